// In the browser FormData needs the bytes, so the picture is fetched first, whether a blob: address
// from the file chooser or the current photo's address.
import { type FormDataParts, PICTURE_FILE_NAME, PICTURE_TYPE } from './types';

export const appendPicture = (async (form, field, uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`picture not readable: ${response.status}`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: PICTURE_TYPE }), PICTURE_FILE_NAME);
}) satisfies FormDataParts['appendPicture'];
