/*
 * Tests picking in the browser: WebImagePicker, CompressService and PickerService run for real,
 * while the file chooser and the image manipulator are replaced. Chosen files come from a queue,
 * go through the encoder when they are pictures, and are checked against the size limit
 * afterwards. mockCanvas sets what the encoder writes and records each attempt, and is reset
 * before each test. The last group calls CompressService directly with a video compressor, which
 * the browser setup leaves out.
 */
import { ImageTooBigException } from '@/shared/error/custom_error';
import { CompressService } from '../compress_service';
import { MediaError } from '../media_error';
import { mediaSizeLimitBytes } from '../media_limits';
import { pathToMultipartFile } from '../multipart_file';
import { PickerService } from '../image_service';
import { encodeWebPictureFile as encodePictureFile } from '../web_picture_encoder';
import { WebImagePicker } from '../web_image_picker';
import type { ChooseOptions } from '../file_chooser';

// The manipulator is a native module under jest; it stands in for the browser's canvas here.
const mockCanvas = {
  saved: [] as { format: string; compress: number }[],
  bytes: new Uint8Array([9, 9, 9]),
  webp: true,
};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({
        saveAsync: async (o: { format: string; compress: number; base64?: boolean }) => {
          const { format, compress } = o;
          // Recorded before the possible failure, so a refused WebP attempt still shows in the
          // list.
          mockCanvas.saved.push({ format, compress });
          // This rejection is what sends encodePicture to its JPEG branch.
          if (format === 'webp' && !mockCanvas.webp) throw new Error('no WebP encoder');
          const base64 = Buffer.from(mockCanvas.bytes).toString('base64');
          return {
            uri: `blob:encoded-${format}`,
            width: 1,
            height: 1,
            base64: o.base64 ? base64 : undefined,
          };
        },
      }),
    }),
  },
}));

/**
 * Each opening of the chooser takes the next entry of files; undefined, or an exhausted queue,
 * acts as a cancel. The options asked for are collected in order. CompressService gets no video
 * compressor, so videos pass unchanged.
 */
function service(files: (File | undefined)[]) {
  const asked: ChooseOptions[] = [];
  const picker = new WebImagePicker(async (options) => {
    asked.push(options);
    return files.shift();
  });
  return { asked, service: new PickerService(picker, new CompressService(encodePictureFile)) };
}

// jest's React Native globals replace URL with a native-backed one; a browser has its own.
beforeAll(() => {
  const { URL: NodeURL } = jest.requireActual<typeof import('node:url')>('node:url');
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => NodeURL.createObjectURL(blob as never));
});

// The array is emptied in place; the other two fields are simply replaced.
beforeEach(() => {
  mockCanvas.saved.length = 0;
  mockCanvas.bytes = new Uint8Array([9, 9, 9]);
  mockCanvas.webp = true;
});

describe('PickerService on web', () => {
  it('re-encodes a chosen picture as WebP at quality 0.6 and sends it under its own name', async () => {
    // At 6,000,000 bytes the picked file is over the limit, so acceptance shows that the 3 encoded
    // bytes are what is checked.
    const big = new File([new Uint8Array(6_000_000)], 'receipt.png', { type: 'image/png' });
    const { service: s, asked } = service([big]);
    const media = await s.pickImage();
    expect(asked).toEqual([{ accept: 'image/*' }]);
    expect(mockCanvas.saved).toEqual([{ format: 'webp', compress: 0.6 }]);
    expect(media?.isVideo).toBe(false);
    expect(media?.xfile.name).toBe('receipt.png');
    expect(media?.file.size).toBe(3);
    // Name from the picked file, type and bytes from the encoded one.
    const part = pathToMultipartFile(media!) as File;
    expect(part.name).toBe('receipt.png');
    expect(part.type).toBe('image/webp');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([9, 9, 9]);
  });

  it('falls back to JPEG where the browser writes no WebP', async () => {
    mockCanvas.webp = false;
    const { service: s } = service([new File([new Uint8Array(4)], 'p.png', { type: 'image/png' })]);
    const media = await s.takePhoto();
    // WebP is tried first and JPEG follows only after it fails.
    expect(mockCanvas.saved.map((x) => x.format)).toEqual(['webp', 'jpeg']);
    expect(pathToMultipartFile(media!)).toMatchObject({ type: 'image/jpeg' });
  });

  it('refuses a file the encoder cannot read with its own message', async () => {
    mockCanvas.webp = false;
    // With no bytes, Buffer.from throws in the JPEG attempt as well. Both formats then fail, and
    // compressPhoto turns the second error into the unreadable reason.
    mockCanvas.bytes = undefined as never;
    const { service: s } = service([new File(['not a picture'], 'notes.txt')]);
    const failure = s.pickImage();
    await expect(failure).rejects.toBeInstanceOf(MediaError);
    await expect(failure).rejects.toMatchObject({ reason: 'unreadable' });
    expect(await failure.catch((e: MediaError) => e.translator())).toBe('تعذر معالجة الملف');
  });

  it('asks the camera for photos and recordings', async () => {
    const clip = new File([new Uint8Array(4)], 'clip.mp4', { type: 'video/mp4' });
    // The photo is cancelled and the recording gets the clip; the options are recorded either way.
    const { service: s, asked } = service([undefined, clip]);
    await s.takePhoto();
    await s.recordVideo();
    expect(asked).toEqual([
      { accept: 'image/*', capture: true },
      { accept: 'video/*', capture: true },
    ]);
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const { service: s } = service([undefined]);
    await expect(s.pickImage()).resolves.toBeUndefined();
    // A cancel returns before the encoder is reached.
    expect(mockCanvas.saved).toEqual([]);
  });

  it('refuses a picture still over the limit after re-encoding', async () => {
    // The picked file has just 8 bytes, so the refusal can come only from the encoded size, which
    // is exactly the limit.
    mockCanvas.bytes = new Uint8Array(mediaSizeLimitBytes);
    const { service: s } = service([new File([new Uint8Array(8)], 'p.png')]);
    await expect(s.pickImage()).rejects.toBeInstanceOf(ImageTooBigException);
  });

  it.each([
    ['one byte under is accepted', mediaSizeLimitBytes - 1, true],
    ['exactly the limit is refused', mediaSizeLimitBytes, false],
  ])('sends a gallery video unchanged: %s', async (_title, size, accepted) => {
    // Without a compressor the picked size is the size checked.
    const clip = new File([new Uint8Array(size)], 'clip.mp4', { type: '' });
    const { service: s } = service([clip]);
    if (!accepted) {
      await expect(s.pickVideo()).rejects.toBeInstanceOf(ImageTooBigException);
      return;
    }
    const media = await s.pickVideo();
    expect(media?.isVideo).toBe(true);
    // Identity, not equality: the very File the user chose is sent, without a copy.
    expect(media?.file.blob).toBe(clip);
    // The part is typed image/mp4, which is image/ plus the extension, although it is a video.
    expect(pathToMultipartFile(media!)).toMatchObject({ name: 'clip.mp4', type: 'image/mp4' });
  });
});

describe('CompressService with a native video compressor', () => {
  const clip = { uri: 'file:///clip.mp4', name: 'clip.mp4', size: 10 };

  it('keeps the picked file when the compressor gives nothing', async () => {
    const compress = new CompressService(encodePictureFile, async () => undefined);
    // The same object comes back, not a copy of it.
    await expect(compress.compressVideo(clip)).resolves.toBe(clip);
  });

  it('runs one video at a time', async () => {
    // The compressor's promise stays open until finish is called, which holds the first job
    // running while the second is tried. Each compressor call puts its own resolver here.
    let finish: () => void = () => undefined;
    const compress = new CompressService(
      encodePictureFile,
      () => new Promise((resolve) => (finish = () => resolve({ ...clip, size: 5 }))),
    );
    const first = compress.compressVideo(clip);
    // The flag was set synchronously by the first call, so this one fails before reaching the
    // compressor and finish still belongs to the first job.
    await expect(compress.compressVideo(clip)).rejects.toMatchObject({ reason: 'videoBusy' });
    finish();
    await expect(first).resolves.toMatchObject({ size: 5 });
    // The flag was cleared when the first job ended, so a new one is accepted. The compressor is
    // called before compressVideo returns its promise, so finish already belongs to this job on
    // the next line.
    const again = compress.compressVideo(clip);
    finish();
    await expect(again).resolves.toMatchObject({ size: 5 });
  });
});
