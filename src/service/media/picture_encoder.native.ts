import { File } from 'expo-file-system';

import type { MediaFile } from './media_file';
import { encodePicture } from './encode_picture';

/** Native: the encoded picture is a file in the cache folder. */
export async function encodePictureFile(file: MediaFile): Promise<MediaFile> {
  const encoded = await encodePicture(file.uri);
  return {
    uri: encoded.uri,
    name: file.name,
    mimeType: encoded.mimeType,
    size: new File(encoded.uri).size ?? 0,
  };
}
