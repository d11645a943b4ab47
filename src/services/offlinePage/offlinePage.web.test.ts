/**
 * Checks when the service worker gets registered, against a faked page: the stubbed idle callback
 * only queues its work, so each test loads a module copy, calls it with an explicit build flag,
 * then runs the queue by hand to reach the registration.
 */
type Page = typeof import('./offlinePage.web');

const register = jest.fn<Promise<unknown>, [string, RegistrationOptions]>();
const idle: (() => void)[] = [];
// The page's globals, as far as the registration uses them (the test environment has no page).
const scope = globalThis as unknown as Record<string, unknown>;
const saved = ['navigator', 'document', 'requestIdleCallback'].map((name) => [name, scope[name]]);

beforeEach(() => {
  register.mockReset();
  idle.length = 0;
  scope.navigator = { serviceWorker: { register } };
  // Already complete, so the code goes straight to the idle callback and needs no window load
  // event.
  scope.document = { readyState: 'complete' };
  scope.requestIdleCallback = (run: () => void) => idle.push(run);
});
afterAll(() => saved.forEach(([name, value]) => (scope[name as string] = value)));

const page = (): Page => {
  let loaded: Page | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a private module copy
    loaded = require('./offlinePage.web') as Page;
  });
  return loaded as Page;
};

test('the development build registers no worker', () => {
  page().keepPageOffline(false);
  idle.forEach((run) => run());
  expect(register).not.toHaveBeenCalled();
});

test('the production build registers its worker for the whole site once the page is idle', () => {
  register.mockResolvedValue({});
  page().keepPageOffline(true);
  // The registration still waits in the idle queue here; registering at once would fail this
  // check.
  expect(register).not.toHaveBeenCalled();
  idle.forEach((run) => run());
  expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
});

test('a worker that cannot be registered is logged, not thrown', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  register.mockRejectedValue(new Error('SecurityError'));
  page().keepPageOffline(true);
  idle.forEach((run) => run());
  // The rejection reaches the catch handler in microtasks, which run before this immediate fires.
  await new Promise((resolve) => setImmediate(resolve));
  expect(log).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
  log.mockRestore();
});
