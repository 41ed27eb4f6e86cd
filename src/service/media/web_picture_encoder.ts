/*
 * Turns a picked picture into an in-memory Blob: the encoder's base64 text is decoded to bytes,
 * and the Blob built from them supplies the reported size.
 */
import type { MediaFile } from './media_file';
import { encodePicture } from './encode_picture';

/**
 * atob gives one character per byte, with codes 0 to 255, so "AQI=" becomes [1, 2].
 */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Web: the encoded picture is kept as a Blob, shown through the manipulator's object URL. */
export async function encodeWebPictureFile(file: MediaFile): Promise<MediaFile> {
  const encoded = await encodePicture(file.uri, true);
  if (encoded.base64 === undefined) throw new Error('The encoded picture came without its bytes');
  const blob = new Blob([bytesOf(encoded.base64)], { type: encoded.mimeType });
  return { uri: encoded.uri, name: file.name, mimeType: encoded.mimeType, size: blob.size, blob };
}
