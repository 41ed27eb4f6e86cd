/*
 * Checks the plain rules a picked file passes through before upload: the size limit, the content
 * type and name of its multipart part, and the address a stored picture is shown from. The cases
 * call the functions directly with small made-up files, so no picker or encoder is involved. An
 * XMedia pairs the processed file with the picked one, and the part tests show which of the two
 * each value is taken from.
 */
import { ImageTooBigException } from '@/shared/error/custom_error';
import { photoFullUrl } from '@/shared/extension/image';
import { XMedia, type MediaFile } from '../media_file';
import { checkMediaSize, mediaSizeLimitBytes } from '../media_limits';
import { mimeTypeFromName, multipartContentType } from '../media_type';
import { pathToMultipartFile } from '../multipart_file';

/**
 * The values passed in override the defaults, so a case names just the fields it is about.
 */
const file = (over: Partial<MediaFile> = {}): MediaFile => ({
  uri: 'file:///cache/x',
  name: 'x',
  size: 10,
  ...over,
});

describe('the 5 MiB limit', () => {
  it('is 5,242,880 bytes', () => {
    expect(mediaSizeLimitBytes).toBe(5_242_880);
  });

  // The limit is exclusive: 5,242,879 bytes pass, while 5,242,880 already throw.
  it.each([
    ['a picture that shrank to 900 KB', 900 * 1024, true],
    ['one byte under the limit', 5_242_879, true],
    ['exactly the limit', 5_242_880, false],
    ['one byte over the limit', 5_242_881, false],
  ])('%s (%d bytes)', (_title, size, accepted) => {
    const check = () => checkMediaSize(file({ size }));
    // An accepted file comes back from the check, which lets PickerService wrap the call around
    // the compressed file.
    if (accepted) expect(check()).toEqual(file({ size }));
    else expect(check).toThrow(ImageTooBigException);
  });

  it('refuses with its Arabic message', () => {
    // Without this count the test would pass when nothing is thrown, because the expectation sits
    // in the catch block.
    expect.assertions(1);
    try {
      checkMediaSize(file({ size: mediaSizeLimitBytes + 1 }));
    } catch (e) {
      expect(
        (e as ImageTooBigException).translator({
          errorImageTooBig: 'حجم الصوره كبير جدا',
        } as never),
      ).toBe('حجم الصوره كبير جدا');
    }
  });
});

describe('content type of a part', () => {
  // A type on the processed file wins, even over a picked name ending in .png or .HEIC. Without
  // one, the type is image/ plus what follows the last dot of the picked name, so
  // my.clip.final.mov gives image/mov and a name without a dot is used whole.
  it.each([
    ['a re-encoded picture keeps the compressor’s type', 'receipt.png', 'image/webp', 'image/webp'],
    ['a JPEG fallback', 'photo.HEIC', 'image/jpeg', 'image/jpeg'],
    ['a video without a type is sent as image/<extension>', 'clip.mp4', undefined, 'image/mp4'],
    ['the text after the last dot', 'my.clip.final.mov', undefined, 'image/mov'],
    ['a name without a dot', 'clip', undefined, 'image/clip'],
  ])('%s', (_title, pickedName, processedType, expected) => {
    const media = new XMedia(file({ mimeType: processedType }), file({ name: pickedName }), false);
    expect(multipartContentType(media)).toBe(expected);
  });

  it('sends the picked name with the processed file on native', () => {
    const media = new XMedia(
      file({ uri: 'file:///cache/abc.webp', name: 'abc.webp', mimeType: 'image/webp' }),
      file({ uri: 'file:///gallery/receipt.png', name: 'receipt.png' }),
      false,
    );
    // Address and type come from the processed file, the name from the picked one.
    expect(pathToMultipartFile(media)).toEqual({
      uri: 'file:///cache/abc.webp',
      name: 'receipt.png',
      type: 'image/webp',
    });
  });

  it('sends a named File with the processed bytes on web', async () => {
    const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
    const media = new XMedia(
      file({ uri: 'blob:x', mimeType: 'image/webp', size: 3, blob: bytes }),
      file({ name: 'receipt.png' }),
      false,
    );
    // Here the processed file carries a blob, so the part is a real File rather than an object
    // with an address.
    const part = pathToMultipartFile(media) as File;
    expect(part).toBeInstanceOf(File);
    expect(part.name).toBe('receipt.png');
    expect(part.type).toBe('image/webp');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // The query is ignored and case does not matter: v.MP4?x=1 gives video/mp4. An unknown or absent
  // extension gives undefined instead of a general type.
  it.each([
    ['abc.jpg', 'image/jpeg'],
    ['https://h/api/image/v.MP4?x=1', 'video/mp4'],
    ['clip.webm', 'video/webm'],
    ['noextension', undefined],
    ['archive.zip', undefined],
  ])('the type %s implies', (name, expected) => {
    expect(mimeTypeFromName(name)).toBe(expected);
  });
});

describe('photoFullUrl', () => {
  const base = 'https://api.nuvari.example/api';
  // A missing value gives the empty text and not the bare image route.
  it.each([
    ['a file name goes under the image route', 'abc.jpg', `${base}/image/abc.jpg`],
    ['an address is used as it is', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['none gives the empty text', undefined, ''],
    ['null gives the empty text', null, ''],
  ])('%s', (_title, value, expected) => {
    expect(photoFullUrl(value, base)).toBe(expected);
  });
});
