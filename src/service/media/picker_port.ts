import type { MediaFile } from './media_file';

/** The platform's picker: one file, or nothing when the user cancels. */
export interface ImagePickerPort {
  pickImage(): Promise<MediaFile | undefined>;
  takePhoto(): Promise<MediaFile | undefined>;
  pickVideo(): Promise<MediaFile | undefined>;
  recordVideo(): Promise<MediaFile | undefined>;
}
