import type { UrlOpener } from './urlOpener.types';

// The page as far as opening an address uses it (the test environment has none): where the page
// is, the tabs it opens, and enough of a document for react-native-web to see one.
class FakeLocation {
  constructor(public href: string) {}
  toString() {
    return this.href;
  }
}

const PAGE = 'https://school.example/profile';
const scope = globalThis as unknown as { window: Record<string, unknown> };
const saved = { ...scope.window };

interface Outcome {
  opened: unknown[][];
  page: string;
  result: 'resolved' | 'rejected';
}

// Runs one call on a fresh page and module copy: ours, or react-native-web's Linking.
async function outcome(variant: 'ours' | 'library', url: string): Promise<Outcome> {
  const open = jest.fn();
  Object.assign(scope.window, {
    location: new FakeLocation(PAGE),
    open,
    document: { createElement: () => ({}) },
  });
  let opener: UrlOpener | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a private module copy */
    opener =
      variant === 'ours'
        ? (require('./urlOpener.web') as UrlOpener)
        : (() => {
            const { default: linking } = require('react-native-web/dist/exports/Linking') as {
              default: { canOpenURL(): Promise<boolean>; openURL(url: string): Promise<void> };
            };
            return { canOpenUrl: () => linking.canOpenURL(), openUrl: (u) => linking.openURL(u) };
          })();
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { canOpenUrl, openUrl } = opener as UrlOpener;
  await expect(canOpenUrl(url)).resolves.toBe(true);
  const result = await openUrl(url).then(
    () => 'resolved' as const,
    () => 'rejected' as const,
  );
  // react-native-web sends a dialler address by replacing the location itself.
  return { opened: open.mock.calls, page: String(scope.window.location), result };
}

afterEach(() => {
  for (const name of ['location', 'open', 'document']) delete scope.window[name];
  Object.assign(scope.window, saved);
});

test.each([
  'https://vk.com/a b',
  'https://school.example/certificates/7.pdf?v=2',
  '/certificates/7.pdf',
  'mailto:info@school.example',
  'tel:+7 (843) 200-00-00',
  'tel:8 800',
  'http://',
])('the browser opens %p as react-native-web’s Linking does', async (url) => {
  const ours = await outcome('ours', url);
  expect(ours).toEqual(await outcome('library', url));
  expect(ours.opened.length + Number(ours.page !== PAGE)).toBe(ours.result === 'resolved' ? 1 : 0);
});
