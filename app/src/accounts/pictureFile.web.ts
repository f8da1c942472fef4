import type { PictureFileModule } from './pictureFile.types';

/** Adds the picture behind a page address (the picker's blob: address) as a form part. */
export const appendPicture: PictureFileModule['appendPicture'] = async (
  form: FormData,
  field: string,
  uri: string,
  name: string,
): Promise<void> => {
  const picture = await (await fetch(uri)).blob();
  form.append(field, new Blob([picture], { type: 'image/jpeg' }), name);
};
