import { ImageTooBigException } from '../../shared/error/custom_error';
import type { MediaFile } from './media_file';

/** 5 MiB: a processed file of this size or more is refused. */
export const mediaSizeLimitBytes = ImageTooBigException.limitBytes;

/** Refuses a processed file that is too big, before anything is sent. */
export function checkMediaSize(file: MediaFile, limit: number = mediaSizeLimitBytes): MediaFile {
  if (file.size >= limit) throw new ImageTooBigException();
  return file;
}
