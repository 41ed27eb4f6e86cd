import type { MediaFile } from './media_file';
import type { ImagePickerPort } from './picker_port';
import {
  chooseFileWithInput,
  chooseFilesWithInput,
  type ChooseOptions,
  type FileChooser,
  type FilesChooser,
} from './file_chooser';

/** A chosen browser File as the app's file: the File itself and an object URL to show it. */
export function mediaFileFromBrowserFile(file: File): MediaFile {
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type || undefined,
    size: file.size,
    blob: file,
  };
}

/** The browser's file chooser; with `capture`, its camera where it has one. */
export class WebImagePicker implements ImagePickerPort {
  constructor(
    private readonly choose: FileChooser = (o) => chooseFileWithInput(o),
    private readonly chooseMany: FilesChooser = (o) => chooseFilesWithInput(o),
  ) {}

  private async pick(options: ChooseOptions): Promise<MediaFile | undefined> {
    const file = await this.choose(options);
    return file ? mediaFileFromBrowserFile(file) : undefined;
  }

  // The browser's chooser cannot cap the count: every chosen file comes back, and the list that
  // takes them says what did not fit.
  private async pickMany(options: ChooseOptions): Promise<MediaFile[]> {
    return (await this.chooseMany(options)).map(mediaFileFromBrowserFile);
  }

  pickImages() {
    return this.pickMany({ accept: 'image/*' });
  }

  pickVideos() {
    return this.pickMany({ accept: 'video/*' });
  }

  pickImage() {
    return this.pick({ accept: 'image/*' });
  }

  takePhoto() {
    return this.pick({ accept: 'image/*', capture: true });
  }

  pickVideo() {
    return this.pick({ accept: 'video/*' });
  }

  recordVideo() {
    return this.pick({ accept: 'video/*', capture: true });
  }
}
