import type { MediaFile } from './media_file';

// The manipulator's web code loads with the first picture picked, not with the app.
export async function encodePictureFile(file: MediaFile): Promise<MediaFile> {
  const { encodeWebPictureFile } = await import('./web_picture_encoder');
  return encodeWebPictureFile(file);
}
