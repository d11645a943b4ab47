/** A pick's outcome: a picture's path, a chosen file that is no picture, or nothing at all. */
export type PickedImage = { path: string } | { notAnImage: true } | null;

/** Photo pickers, the same calls on phones and in the browser: cancel and failures yield null. */
export interface FilePicker {
  pickImageGallery(): Promise<PickedImage>;
  pickImageCamera(): Promise<PickedImage>;
}
