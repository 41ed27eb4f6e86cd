import { mediaSizeLimitBytes } from './media_limits';
import type { XMedia } from './media_file';
import { multipartContentType } from './media_type';

/** React Native's FormData file part. */
export type NativeFilePart = { uri: string; name: string; type: string };

/** A file part: the address, name and type on native; the bytes as a named File on web. */
export type MultipartFilePart = NativeFilePart | File;

/**
 * One multipart file part from a picked item: its processed content, the name it was
 * picked with, its content type. The limit is checked when picking, not here.
 */
export function pathToMultipartFile(
  media: XMedia,
  _sizeLimit: number = mediaSizeLimitBytes,
): MultipartFilePart {
  const name = media.xfile.name;
  const type = multipartContentType(media);
  const { blob } = media.file;
  if (blob) return new File([blob], name, { type });
  return { uri: media.file.uri, name, type };
}

/** Adds a picked item to a form under the given field name. */
export function appendMediaPart(form: FormData, field: string, media: XMedia): void {
  const part = pathToMultipartFile(media);
  if (part instanceof Blob) form.append(field, part, part.name);
  // React Native's FormData takes the part record in place of a Blob.
  else form.append(field, part as unknown as Blob);
}
