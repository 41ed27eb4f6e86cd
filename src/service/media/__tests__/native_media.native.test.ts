/*
 * Runs the whole picking path on a phone, from createPickerService down to the native modules,
 * which are replaced by mocks. A case puts the picker's answer, the compressor's answer and the
 * file sizes into mockDevice, then calls the service and looks at the XMedia or the error that
 * comes out. The sizes are keyed by address, so a case decides whether a processed file passes the
 * limit by setting the size of the encoder's or compressor's output.
 */
import { ImageTooBigException } from '@/shared/error/custom_error';
import { createPickerService } from '../image_service';
import { MediaError } from '../media_error';
import { mediaSizeLimitBytes } from '../media_limits';

// The picker, the encoder, the compressor and the file system are native modules: each answers
// with what the case sets, and the file system knows the sizes of the files the case made.
const mockDevice = {
  picked: undefined as unknown,
  sizes: new Map<string, number>(),
  compressed: '' as string | undefined,
  compressions: [] as unknown[],
};
// Jest hoists these factories above the imports and lets them refer to outer variables whose names
// start with mock. mockDevice is read inside the functions, at call time, when it has been
// initialised.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  launchImageLibraryAsync: async () => mockDevice.picked,
  launchCameraAsync: async () => mockDevice.picked,
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/encoded.webp' }) }),
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get size() {
      // A file whose size a case did not set counts as 0 bytes.
      return mockDevice.sizes.get(this.mockUri) ?? 0;
    }
  },
}));
jest.mock('react-native-compressor', () => ({
  Video: {
    compress: async (uri: string, options: unknown) => {
      mockDevice.compressions.push([uri, options]);
      return mockDevice.compressed;
    },
  },
}));

// Failures are reported to the crash reporter, whose own adapter has its own tests.
jest.mock('../../crash/crash_adapter', () => {
  // A hoisted factory cannot use the file's imports, so the real class is loaded here.
  const { MemoryCrashReporter } = jest.requireActual('../../crash/memory_crash_reporter');
  return { createCrashReporter: () => new MemoryCrashReporter(false) };
});

const asset = (uri: string, fileSize: number, mimeType: string) => ({
  canceled: false,
  assets: [{ uri, fileName: uri.split('/').at(-1), mimeType, fileSize }],
});

// The picked asset is not reset, so each case has to set its own before calling the service.
beforeEach(() => {
  mockDevice.sizes.clear();
  mockDevice.compressions = [];
  mockDevice.compressed = '/data/cache/compressed.mp4';
});

describe('picking on a phone', () => {
  it('sends the re-encoded picture under the picked name, and refuses one at the size limit', async () => {
    // The picked file is over the limit at 9,000,000 bytes but is accepted, because the check
    // looks at the encoded file, one byte under.
    mockDevice.picked = asset('file:///dcim/photo.jpg', 9_000_000, 'image/jpeg');
    mockDevice.sizes.set('file:///cache/encoded.webp', mediaSizeLimitBytes - 1);
    const media = await createPickerService().pickImage();
    expect(media?.file).toMatchObject({
      uri: 'file:///cache/encoded.webp',
      name: 'photo.jpg',
      size: mediaSizeLimitBytes - 1,
    });
    expect(media?.xfile.size).toBe(9_000_000);
    // Same picked asset, one byte more after encoding: now it is refused, this time through the
    // camera.
    mockDevice.sizes.set('file:///cache/encoded.webp', mediaSizeLimitBytes);
    await expect(createPickerService().takePhoto()).rejects.toBeInstanceOf(ImageTooBigException);
  });

  it('compresses a video with the automatic method and sends the compressed file', async () => {
    mockDevice.picked = asset('file:///dcim/clip.mp4', 40_000_000, 'video/mp4');
    mockDevice.sizes.set('file:///data/cache/compressed.mp4', 3_000_000);
    const media = await createPickerService().recordVideo();
    expect(mockDevice.compressions).toEqual([
      ['file:///dcim/clip.mp4', { compressionMethod: 'auto' }],
    ]);
    expect(media?.isVideo).toBe(true);
    // The name here is the compressed file's own; the picked name stays on xfile. No type is
    // expected on it.
    expect(media?.file).toEqual({
      uri: 'file:///data/cache/compressed.mp4',
      name: 'compressed.mp4',
      size: 3_000_000,
    });
  });

  it('refuses a video still over the limit after compression', async () => {
    mockDevice.picked = asset('file:///dcim/long.mp4', 90_000_000, 'video/mp4');
    mockDevice.sizes.set('file:///data/cache/compressed.mp4', mediaSizeLimitBytes + 1);
    await expect(createPickerService().pickVideo()).rejects.toBeInstanceOf(ImageTooBigException);
  });

  it('sends the video as picked when the compressor writes nothing', async () => {
    mockDevice.picked = asset('file:///dcim/short.mp4', 1_000, 'video/mp4');
    // With no output, compressVideo falls back to the picked file.
    mockDevice.compressed = undefined;
    const media = await createPickerService().pickVideo();
    expect(media?.file.uri).toBe('file:///dcim/short.mp4');
  });

  it('runs one video compression at a time', async () => {
    mockDevice.picked = asset('file:///dcim/clip.mp4', 1_000, 'video/mp4');
    // Both calls must share one service, since the running flag lives in its CompressService. The
    // first call reaches the flag before the second, which then fails without disturbing it.
    const service = createPickerService();
    const first = service.pickVideo();
    await expect(service.pickVideo()).rejects.toEqual(new MediaError('videoBusy'));
    await expect(first).resolves.toBeDefined();
  });
});
