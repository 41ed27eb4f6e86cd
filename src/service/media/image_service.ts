import { CompressService } from './compress_service';
import { checkMediaSize } from './media_limits';
import { XMedia, type MediaFile } from './media_file';
import type { ImagePickerPort } from './picker_port';
import { createImagePickerPort } from './image_picker_adapter';
import { encodePictureFile } from './picture_encoder';
import { videoCompressor } from './video_compressor';

/** Takes a file from the gallery or the camera, shrinks it and checks its size. */
export class PickerService {
  constructor(
    readonly picker: ImagePickerPort,
    readonly compress: CompressService,
  ) {}

  pickImage(): Promise<XMedia | undefined> {
    return this.picture(this.picker.pickImage());
  }

  takePhoto(): Promise<XMedia | undefined> {
    return this.picture(this.picker.takePhoto());
  }

  pickVideo(): Promise<XMedia | undefined> {
    return this.video(this.picker.pickVideo());
  }

  recordVideo(): Promise<XMedia | undefined> {
    return this.video(this.picker.recordVideo());
  }

  /** Several pictures from the gallery, each shrunk and checked, in picking order. */
  async pickImages(limit: number): Promise<XMedia[]> {
    const picked = await this.picker.pickImages(limit);
    const out: XMedia[] = [];
    for (const file of picked) out.push((await this.picture(Promise.resolve(file)))!);
    return out;
  }

  /** Several videos from the gallery, each compressed and checked, in picking order. */
  async pickVideos(limit: number): Promise<XMedia[]> {
    const picked = await this.picker.pickVideos(limit);
    const out: XMedia[] = [];
    for (const file of picked) out.push((await this.video(Promise.resolve(file)))!);
    return out;
  }

  private async picture(picking: Promise<MediaFile | undefined>): Promise<XMedia | undefined> {
    const picked = await picking;
    if (!picked) return undefined;
    const processed = checkMediaSize(await this.compress.compressPhoto(picked));
    return new XMedia(processed, picked, false);
  }

  private async video(picking: Promise<MediaFile | undefined>): Promise<XMedia | undefined> {
    const picked = await picking;
    if (!picked) return undefined;
    const processed = checkMediaSize(await this.compress.compressVideo(picked));
    return new XMedia(processed, picked, true);
  }
}

/** The app's picker: the platform's picker, pictures re-encoded, videos compressed where possible. */
export function createPickerService(): PickerService {
  return new PickerService(
    createImagePickerPort(),
    new CompressService(encodePictureFile, videoCompressor),
  );
}
