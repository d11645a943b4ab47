// Picture parts of multipart bodies in the browser: FormData needs the bytes, so the picture is
// fetched first, whether a blob: address from the file chooser or the current photo's address.

export const PICTURE_FILE_NAME = 'image1.jpg';
export const PICTURE_TYPE = 'image/jpeg';

export async function appendPicture(form: FormData, field: string, uri: string): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`picture not readable: ${response.status}`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: PICTURE_TYPE }), PICTURE_FILE_NAME);
}
