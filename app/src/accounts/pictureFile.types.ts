/** Adds a picture picked on the device to an upload form, as the platform's fetch takes files. */
export interface PictureFileModule {
  appendPicture(form: FormData, field: string, uri: string, name: string): Promise<void>;
}
