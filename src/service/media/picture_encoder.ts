import type { MediaFile } from './media_file';
import { encodePicture } from './encode_picture';

/** Web: the encoded picture is a Blob behind an object URL; its bytes are read back. */
export async function encodePictureFile(file: MediaFile): Promise<MediaFile> {
  const encoded = await encodePicture(file.uri);
  const blob = await (await fetch(encoded.uri)).blob();
  return {
    uri: encoded.uri,
    name: file.name,
    mimeType: encoded.mimeType,
    size: blob.size,
    blob: blob.type === encoded.mimeType ? blob : new Blob([blob], { type: encoded.mimeType }),
  };
}
