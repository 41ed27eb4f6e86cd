import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { fileNameOf, type MediaFile } from './media_file';
import { MediaError } from './media_error';
import type { ImagePickerPort } from './picker_port';

function toMediaFile(asset: ImagePickerAsset): MediaFile {
  return {
    uri: asset.uri,
    name: asset.fileName || fileNameOf(asset.uri),
    mimeType: asset.mimeType,
    size: asset.fileSize ?? 0,
  };
}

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
    return first(await picker.launchImageLibraryAsync({ mediaTypes: [kind], quality: 1 }));
  }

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

export function createImagePickerPort(): ImagePickerPort {
  return new ExpoImagePicker();
}
