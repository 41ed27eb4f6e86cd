/*
 * Supplies the browser's picker behind the port that PickerService uses.
 */
import type { ImagePickerPort } from './picker_port';
import { WebImagePicker } from './web_image_picker';

export function createImagePickerPort(): ImagePickerPort {
  return new WebImagePicker();
}
