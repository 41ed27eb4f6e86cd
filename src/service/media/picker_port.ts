import type { MediaFile } from './media_file';

/** The platform's picker: one file, or nothing when the user cancels. */
export interface ImagePickerPort {
  pickImage(): Promise<MediaFile | undefined>;
  /** Several pictures from the gallery at once, at most `limit`; none when cancelled. */
  pickImages(limit: number): Promise<MediaFile[]>;
  /** Several videos from the gallery at once, at most `limit`; none when cancelled. */
  pickVideos(limit: number): Promise<MediaFile[]>;
  takePhoto(): Promise<MediaFile | undefined>;
  pickVideo(): Promise<MediaFile | undefined>;
  recordVideo(): Promise<MediaFile | undefined>;
}
