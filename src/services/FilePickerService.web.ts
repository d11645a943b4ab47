import type { FilePicker, PickedImage } from './FilePickerService.types';
import type { Logger } from './Logger';

const decodes = (address: string): Promise<boolean> =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0 && image.naturalHeight > 0);
    image.onerror = () => resolve(false);
    image.src = address;
  });

// The file dialog lets the user choose any file despite asking for pictures: a file is taken only
// when its type names a picture and it decodes as one. Its blob: address is what the profile shows
// and what the save reads the bytes from.
async function taken(file: File): Promise<PickedImage> {
  if (!file.type.startsWith('image/')) return { notAnImage: true };
  const address = URL.createObjectURL(file);
  if (await decodes(address)) return { path: address };
  URL.revokeObjectURL(address);
  return { notAnImage: true };
}

// The page's own file input. It is clicked before anything is awaited: a browser opens its dialog
// only while the press still counts as the user's.
function chooseFile(camera: boolean): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // A phone's browser offers its camera; the attribute's value leaves the choice of camera to it.
  if (camera) input.setAttribute('capture', '');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Closing the dialog: browsers that report it fire `cancel`, and nothing else happens.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  }).finally(() => input.remove());
}

/** The browser's photo pickers: its file dialog, asking for pictures; cancel yields null. */
export class FilePickerService implements FilePicker {
  constructor(private readonly logger: Logger) {}

  pickImageGallery(): Promise<PickedImage> {
    return this.pick(false);
  }

  pickImageCamera(): Promise<PickedImage> {
    return this.pick(true);
  }

  private async pick(camera: boolean): Promise<PickedImage> {
    try {
      const file = await chooseFile(camera);
      return file === null ? null : await taken(file);
    } catch (error) {
      this.logger.error(error);
      return null;
    }
  }
}
