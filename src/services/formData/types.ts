/** Picture parts of multipart bodies: the same call on phones and in the browser. */
export interface FormDataParts {
  /** Adds the picture at `uri` under `field`; fails when the picture cannot be read. */
  appendPicture(form: FormData, field: string, uri: string): Promise<void>;
}

export const PICTURE_FILE_NAME = 'image1.jpg';
export const PICTURE_TYPE = 'image/jpeg';
