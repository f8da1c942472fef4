import type { PictureFileModule } from './pictureFile.types';

/** Adds the picture at a file address on the phone as a form part; React Native streams it from there. */
export const appendPicture: PictureFileModule['appendPicture'] = async (
  form: FormData,
  field: string,
  uri: string,
  name: string,
): Promise<void> => {
  form.append(field, { uri, name, type: 'image/jpeg' } as unknown as Blob);
};
