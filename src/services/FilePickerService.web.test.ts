import { FilePickerService } from './FilePickerService.web';
import { Logger } from './Logger';

// The page as far as the picker uses it (the test environment has no page): a file input that
// the test answers once clicked, pictures that decode by address, and blob: addresses.
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  files: File[] | null = null;
  style = { display: '' };
  attributes = new Map<string, string>();
  removed = false;
  /**
   * Looks up `answer` at the moment of the click, so a case must assign it before picking. The
   * event fires inside click(), which works only because the service adds its listeners first.
   */
  click = jest.fn(() => answer(this));
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  remove() {
    this.removed = true;
  }
}

let answer: (input: FakeInput) => void;
let inputs: FakeInput[];
let blobs: string[];
const decoded = new Set<string>();

class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: () => void = () => undefined;
  onerror: () => void = () => undefined;
  /**
   * The handlers are read as the address is set, so they must be assigned before src. The outcome
   * comes in a microtask, never during the assignment, much as a real image loads later.
   */
  set src(address: string) {
    const loads = decoded.has(address);
    if (loads) this.naturalWidth = this.naturalHeight = 64;
    queueMicrotask(loads ? this.onload : this.onerror);
  }
}

const scope = globalThis as unknown as Record<string, unknown>;
/**
 * The originals, or undefined where the environment has none, are put back after the last case.
 */
const saved = ['document', 'Image'].map((name) => [name, scope[name]] as const);

beforeEach(() => {
  inputs = [];
  blobs = [];
  decoded.clear();
  scope.document = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
  };
  scope.Image = FakeImage;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Named by how many addresses are live, so the first one in a case is blob:0.
    blobs.push(`blob:${blobs.length}`);
    return blobs[blobs.length - 1];
  });
  // Revoking takes the address off the list, so what remains in `blobs` is what the service has
  // not released.
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
    blobs = blobs.filter((b) => b !== address);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => saved.forEach(([name, value]) => (scope[name] = value)));

const picker = new FilePickerService(new Logger());

const choose = (file: File) => (input: FakeInput) => {
  input.files = [file];
  input.dispatchEvent(new Event('change'));
};
const file = (type: string) => new File(['bytes'], 'photo', { type });

test.each([
  ['gallery', () => picker.pickImageGallery(), undefined],
  ['camera', () => picker.pickImageCamera(), ''],
])(
  '%s: the dialog opens within the press, asks for pictures and hands over the chosen one',
  async (_name, pick, capture) => {
    answer = (input) => {
      // Marked as decodable before the file is handed over, because the service creates blob:0 and
      // tries to decode it afterwards.
      decoded.add('blob:0');
      choose(file('image/png'))(input);
    };
    const result = pick();
    // Before anything is awaited, or the browser would not open the dialog.
    expect(inputs[0].click).toHaveBeenCalled();
    expect(inputs[0]).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(inputs[0].attributes.get('capture')).toBe(capture);
    await expect(result).resolves.toEqual({ path: 'blob:0' });
    expect(inputs[0].removed).toBe(true);
  },
);

// The JPEG gets an address, fails to decode and has it revoked; the other three are refused by
// type before an address is made. Either way the list ends empty.
test.each([
  ['a file named as a picture that does not decode', 'image/jpeg'],
  ['a video', 'video/mp4'],
  ['a document', 'application/pdf'],
  ['a file of no known type', ''],
])('%s is no picture, and keeps no address', async (_case, type) => {
  answer = choose(file(type));
  await expect(picker.pickImageGallery()).resolves.toEqual({ notAnImage: true });
  expect(blobs).toEqual([]);
  expect(inputs[0].removed).toBe(true);
});

// The second case fires change while `files` is still null, which the service reads as no choice.
test.each([
  ['the dialog is closed', (input: FakeInput) => input.dispatchEvent(new Event('cancel'))],
  ['nothing is chosen', (input: FakeInput) => input.dispatchEvent(new Event('change'))],
])('null when %s, and the input goes', async (_case, close) => {
  answer = close;
  await expect(picker.pickImageGallery()).resolves.toBeNull();
  expect(inputs[0].removed).toBe(true);
});
