import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { photoQuality } from './compress_service';

export type EncodedPicture = { uri: string; mimeType: string; base64?: string };

/**
 * Re-encodes a picture at the app's quality: WebP, or JPEG where the platform cannot write
 * WebP (browsers without a WebP encoder reject it).
 */
export async function encodePicture(uri: string, base64 = false): Promise<EncodedPicture> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  try {
    const webp = await image.saveAsync({ compress: photoQuality, format: SaveFormat.WEBP, base64 });
    return { uri: webp.uri, mimeType: 'image/webp', base64: webp.base64 };
  } catch {
    const jpeg = await image.saveAsync({ compress: photoQuality, format: SaveFormat.JPEG, base64 });
    return { uri: jpeg.uri, mimeType: 'image/jpeg', base64: jpeg.base64 };
  }
}
