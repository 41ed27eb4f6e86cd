// What a file is, read from its first bytes; the type a client names is never trusted.

export type FileKind = 'image' | 'video' | 'pdf';

export interface Sniffed {
  kind: FileKind;
  mime: string;
  /** Extension of the stored name: the app tells pictures from videos by it. */
  ext: string;
}

/** Bytes read before deciding; markup anywhere in them refuses the file. */
export const SNIFF_BYTES = 1024;

const ascii = (b: Buffer, at: number, text: string): boolean =>
  b.length >= at + text.length && b.toString('latin1', at, at + text.length) === text;

const heicBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const heifBrands = new Set(['mif1', 'msf1', 'heif']);
const mp4Brands = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'M4VP',
  'dash',
  'mmp4',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
]);
const quickTimeAtoms = new Set(['moov', 'mdat', 'wide']);

// A browser that ignored the type would render these as a page or a script.
const markup = /<(script|html|svg|body|iframe|object|embed|!doctype|\?xml)[\s>/]/i;

function jpegMarker(byte: number | undefined): boolean {
  return (
    byte !== undefined &&
    ((byte >= 0xe0 && byte <= 0xef) || [0xdb, 0xc0, 0xc2, 0xc4, 0xdd, 0xfe].includes(byte))
  );
}

function bareSniff(b: Buffer): Sniffed | null {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff && jpegMarker(b[3])) {
    return { kind: 'image', mime: 'image/jpeg', ext: '.jpg' };
  }
  // Signature, then the IHDR chunk that must come first.
  if (ascii(b, 0, '\x89PNG\r\n\x1a\n') && ascii(b, 8, '\x00\x00\x00\x0dIHDR')) {
    return { kind: 'image', mime: 'image/png', ext: '.png' };
  }
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) {
    return { kind: 'image', mime: 'image/gif', ext: '.gif' };
  }
  if (
    ascii(b, 0, 'RIFF') &&
    ascii(b, 8, 'WEBP') &&
    (ascii(b, 12, 'VP8 ') || ascii(b, 12, 'VP8L') || ascii(b, 12, 'VP8X'))
  ) {
    return { kind: 'image', mime: 'image/webp', ext: '.webp' };
  }
  if (ascii(b, 4, 'ftyp') && b.length >= 12) {
    const brand = b.toString('latin1', 8, 12);
    if (heicBrands.has(brand)) return { kind: 'image', mime: 'image/heic', ext: '.heic' };
    if (heifBrands.has(brand)) return { kind: 'image', mime: 'image/heif', ext: '.heif' };
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: '.mov' };
    if (mp4Brands.has(brand)) return { kind: 'video', mime: 'video/mp4', ext: '.mp4' };
    return null;
  }
  if (b.length >= 8 && quickTimeAtoms.has(b.toString('latin1', 4, 8))) {
    return { kind: 'video', mime: 'video/quicktime', ext: '.mov' };
  }
  if (ascii(b, 0, '%PDF-')) return { kind: 'pdf', mime: 'application/pdf', ext: '.pdf' };
  return null;
}

/** The type the first bytes show, or null when they are no allowed kind or carry markup. */
export function sniff(head: Buffer): Sniffed | null {
  const found = bareSniff(head);
  if (!found) return null;
  if (markup.test(head.subarray(0, SNIFF_BYTES).toString('latin1'))) return null;
  return found;
}

const plainType = /^[a-z]+\/[a-z0-9][a-z0-9.+-]{0,62}$/;
const markupType = /(html|xml|svg|javascript|ecmascript)/;

/** A part's declared type is only screened: it must be a plain media type and not markup. */
export function isAcceptableDeclaredType(declared: string, kinds: readonly FileKind[]): boolean {
  const t = declared.trim().toLowerCase();
  if (!plainType.test(t) || markupType.test(t)) return false;
  // The app names what it cannot tell "image/<extension>", videos included.
  if (t.startsWith('image/') || t.startsWith('video/')) return true;
  return kinds.includes('pdf') && t === 'application/pdf';
}
