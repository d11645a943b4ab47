// React Native's FormData streams a file described by its address, whether a local path from the
// picker or a remote address.
import { type FormDataParts, PICTURE_FILE_NAME, PICTURE_TYPE } from './types';

type NativeFilePart = { uri: string; name: string; type: string };

export const appendPicture = (async (form, field, uri) => {
  const part: NativeFilePart = { uri, name: PICTURE_FILE_NAME, type: PICTURE_TYPE };
  // React Native's FormData takes this descriptor in place of a Blob.
  form.append(field, part as unknown as Blob);
}) satisfies FormDataParts['appendPicture'];
