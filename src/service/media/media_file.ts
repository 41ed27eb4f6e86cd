/**
 * A file the app holds: on native a local `file://` (or `content://`) address; on web a
 * Blob (a picked File or an encoded picture) with an object URL for previews.
 */
export interface MediaFile {
  uri: string;
  name: string;
  /** Absent when the platform did not say, as for a compressed video. */
  mimeType?: string;
  size: number;
  blob?: Blob;
}

/** One picked item: the processed file, the file as picked (its name is sent), and its kind. */
export class XMedia {
  constructor(
    /** After compression. */
    readonly file: MediaFile,
    /** As picked. */
    readonly xfile: MediaFile,
    readonly isVideo: boolean,
  ) {}

  /** What an image view shows: the processed file, wherever it is held. */
  toImageProvider(): { uri: string } {
    return { uri: this.file.uri };
  }
}

/** The sources a caller allows in the source sheet. */
export interface PickSources {
  pickImage?: boolean;
  pickVideo?: boolean;
  recordVideo?: boolean;
  takePhoto?: boolean;
}

/** Receipts, profile and wallet pictures, signatures. */
export const pictureSources: PickSources = { pickImage: true, takePhoto: true };
/** Progress reports and lecture files. */
export const allSources: PickSources = {
  pickImage: true,
  pickVideo: true,
  recordVideo: true,
  takePhoto: true,
};

/** The last path segment of an address, without a query. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
