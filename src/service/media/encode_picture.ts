import { photoQuality } from './compress_service';

export type EncodedPicture = { uri: string; mimeType: string };

/**
 * Re-encodes a picture at the app's quality: WebP, or JPEG where the platform cannot write
 * WebP (browsers without a WebP encoder reject it). The manipulator loads on the first pick.
 */
export async function encodePicture(uri: string): Promise<EncodedPicture> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  try {
    const webp = await image.saveAsync({ compress: photoQuality, format: SaveFormat.WEBP });
    return { uri: webp.uri, mimeType: 'image/webp' };
  } catch {
    const jpeg = await image.saveAsync({ compress: photoQuality, format: SaveFormat.JPEG });
    return { uri: jpeg.uri, mimeType: 'image/jpeg' };
  }
}
