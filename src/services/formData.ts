// Picture parts of multipart bodies. React Native's FormData streams a file described by its
// address, whether a local path from the picker or a remote address.

export const PICTURE_FILE_NAME = 'image1.jpg';
export const PICTURE_TYPE = 'image/jpeg';

type NativeFilePart = { uri: string; name: string; type: string };

export async function appendPicture(form: FormData, field: string, uri: string): Promise<void> {
  const part: NativeFilePart = { uri, name: PICTURE_FILE_NAME, type: PICTURE_TYPE };
  // React Native's FormData takes this descriptor in place of a Blob.
  form.append(field, part as unknown as Blob);
}
