/*
 * Picks pictures and videos on a phone through expo-image-picker and turns its assets into
 * MediaFile objects. The public methods choose a kind and a source, and the private helpers ask
 * for permission, launch the picker and convert the answer. A refused permission throws a
 * MediaError before anything opens, while a cancel is an ordinary empty result.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { fileNameOf, type MediaFile } from './media_file';
import { MediaError } from './media_error';
import type { ImagePickerPort } from './picker_port';

/**
 * A null or empty fileName falls back to the last segment of the address. A size the picker does
 * not report becomes 0, as MediaFile needs a number.
 */
function toMediaFile(asset: ImagePickerAsset): MediaFile {
  return {
    uri: asset.uri,
    name: asset.fileName || fileNameOf(asset.uri),
    mimeType: asset.mimeType,
    size: asset.fileSize ?? 0,
  };
}

/**
 * Gives undefined for a cancel and for an empty asset list alike.
 */
function first(result: ImagePickerResult): MediaFile | undefined {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toMediaFile(asset) : undefined;
}

/** expo-image-picker: the gallery and the camera, asking for permission first. */
export class ExpoImagePicker implements ImagePickerPort {
  private async fromLibrary(kind: 'images' | 'videos'): Promise<MediaFile | undefined> {
    const picker = ImagePicker;
    const permission = await picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new MediaError('permissionDenied');
    // Full quality is asked for here because CompressService does the lossy step later.
    return first(await picker.launchImageLibraryAsync({ mediaTypes: [kind], quality: 1 }));
  }

  /**
   * A cancel gives an empty list, not undefined. Ordered selection keeps the order of tapping,
   * which PickerService then preserves.
   */
  private async manyFromLibrary(kind: 'images' | 'videos', limit: number): Promise<MediaFile[]> {
    const picker = ImagePicker;
    const permission = await picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new MediaError('permissionDenied');
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: [kind],
      quality: 1,
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
    });
    // Whatever the gallery gives is handed on; the list that takes it says what did not fit.
    return result.canceled ? [] : result.assets.map(toMediaFile);
  }

  pickImages(limit: number) {
    return this.manyFromLibrary('images', limit);
  }

  pickVideos(limit: number) {
    return this.manyFromLibrary('videos', limit);
  }

  /**
   * The camera has its own permission, separate from the library's.
   */
  private async fromCamera(kind: 'images' | 'videos'): Promise<MediaFile | undefined> {
    const picker = ImagePicker;
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new MediaError('permissionDenied');
    return first(await picker.launchCameraAsync({ mediaTypes: [kind], quality: 1 }));
  }

  pickImage() {
    return this.fromLibrary('images');
  }

  takePhoto() {
    return this.fromCamera('images');
  }

  pickVideo() {
    return this.fromLibrary('videos');
  }

  recordVideo() {
    return this.fromCamera('videos');
  }
}

/**
 * Has the same name and signature as in the web adapter, so callers import one path and the
 * bundler picks the platform's file.
 */
export function createImagePickerPort(): ImagePickerPort {
  return new ExpoImagePicker();
}
