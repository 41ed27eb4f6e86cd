import { recordError } from '../../shared/helper/log';
import { MediaError } from './media_error';
import type { MediaFile } from './media_file';

/** Quality of re-encoded pictures (0..1). */
export const photoQuality = 0.6;

/** Re-encodes a picture; the result carries the type it was written as. */
export type PictureEncoder = (file: MediaFile) => Promise<MediaFile>;

/** Compresses a video; nothing when the compressor produced no file. */
export type VideoCompressor = (file: MediaFile) => Promise<MediaFile | undefined>;

/** Shrinks picked files before their size is checked. */
export class CompressService {
  private videoRunning = false;

  constructor(
    private readonly encodePicture: PictureEncoder,
    /** None where the platform has no video compressor: videos go unchanged. */
    private readonly compressVideoFile?: VideoCompressor,
  ) {}

  /** A file the encoder cannot read (not a picture, damaged) fails with its own message. */
  async compressPhoto(file: MediaFile): Promise<MediaFile> {
    try {
      return await this.encodePicture(file);
    } catch (error) {
      recordError(error, undefined, { fatal: false });
      throw new MediaError('unreadable', error);
    }
  }

  /** One job at a time, like the compressor underneath; a second request fails. */
  async compressVideo(file: MediaFile): Promise<MediaFile> {
    if (!this.compressVideoFile) return file;
    if (this.videoRunning) throw new MediaError('videoBusy');
    this.videoRunning = true;
    try {
      return (await this.compressVideoFile(file)) ?? file;
    } catch (error) {
      recordError(error, undefined, { fatal: false });
      throw new MediaError('unreadable', error);
    } finally {
      this.videoRunning = false;
    }
  }
}
