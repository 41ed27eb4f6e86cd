import { ImageTooBigException } from '../../shared/error/custom_error';
import type { MediaFile } from './media_file';

/** 5 MiB: the server takes files up to this size, this size included. */
export const mediaSizeLimitBytes = ImageTooBigException.limitBytes;

/** Refuses a processed file the server would refuse, before anything is sent. */
export function checkMediaSize(file: MediaFile, limit: number = mediaSizeLimitBytes): MediaFile {
  if (file.size > limit) throw new ImageTooBigException();
  return file;
}
