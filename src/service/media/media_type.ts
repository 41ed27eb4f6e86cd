import type { XMedia } from './media_file';

// The kinds the app shows or sends; anything else is unknown.
const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/** The text after the last "." of a name (the whole name when it has none). */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The MIME type a file name's extension implies, if it implies one. */
export function mimeTypeFromName(name: string): string | undefined {
  const path = name.split(/[?#]/)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  if (!last.includes('.')) return undefined;
  return typesByExtension[extensionOf(last).toLowerCase()];
}

/** The processed file's own type, else "image/" and the picked name's extension. */
export function multipartContentType(media: XMedia): string {
  return media.file.mimeType || `image/${extensionOf(media.xfile.name)}`;
}
