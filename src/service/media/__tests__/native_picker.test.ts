/*
 * Tests the phone's picker adapter alone, without compression or size checks. The mocked module
 * answers from mockPicker and notes each launch there, so a case can tell which source was opened,
 * or that none was. The state is reset before each test to permission granted and a cancelled
 * picker.
 */
import { ExpoImagePicker } from '../image_picker_adapter.native';
import { MediaError } from '../media_error';

// expo-image-picker is a native module: it answers with what each case sets.
const mockPicker = {
  granted: true,
  result: { canceled: true, assets: null } as unknown,
  launched: [] as { camera: boolean; mediaTypes: unknown }[],
};
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: async () => ({ granted: mockPicker.granted }),
  requestCameraPermissionsAsync: async () => ({ granted: mockPicker.granted }),
  // The launch is noted before the answer is given, so cancelled pickings are recorded too.
  launchImageLibraryAsync: async (o: { mediaTypes: unknown }) => {
    mockPicker.launched.push({ camera: false, mediaTypes: o.mediaTypes });
    return mockPicker.result;
  },
  launchCameraAsync: async (o: { mediaTypes: unknown }) => {
    mockPicker.launched.push({ camera: true, mediaTypes: o.mediaTypes });
    return mockPicker.result;
  },
}));

beforeEach(() => {
  mockPicker.granted = true;
  mockPicker.result = { canceled: true, assets: null };
  mockPicker.launched = [];
});

describe('ExpoImagePicker', () => {
  // The cancelled default answer is enough here, as the launch is what counts. The const assertion
  // keeps the method names literal, so they can index the picker.
  it.each([
    ['pickImage', false, ['images']],
    ['takePhoto', true, ['images']],
    ['pickVideo', false, ['videos']],
    ['recordVideo', true, ['videos']],
  ] as const)('%s opens the right source', async (operation, camera, mediaTypes) => {
    await new ExpoImagePicker()[operation]();
    expect(mockPicker.launched).toEqual([{ camera, mediaTypes }]);
  });

  it('gives the asset with its own name, or the last segment of its address', async () => {
    // With no fileName, the name is the decoded last segment: IMG%201.jpg becomes IMG 1.jpg. The
    // address itself stays encoded, since it must still point to the file.
    mockPicker.result = {
      canceled: false,
      assets: [
        { uri: 'file:///dcim/IMG%201.jpg', fileName: null, mimeType: 'image/jpeg', fileSize: 7 },
      ],
    };
    await expect(new ExpoImagePicker().pickImage()).resolves.toEqual({
      uri: 'file:///dcim/IMG%201.jpg',
      name: 'IMG 1.jpg',
      mimeType: 'image/jpeg',
      size: 7,
    });
  });

  it('gives nothing when cancelled', async () => {
    await expect(new ExpoImagePicker().takePhoto()).resolves.toBeUndefined();
  });

  it('fails with an Arabic message when permission is refused, before opening anything', async () => {
    mockPicker.granted = false;
    // One promise serves both checks, so the picker is asked once; the catch turns the error into
    // its text.
    const failure = new ExpoImagePicker().takePhoto();
    await expect(failure).rejects.toBeInstanceOf(MediaError);
    expect(await failure.catch((e: MediaError) => e.translator())).toBe(
      'لا يوجد اذن للوصول الى الكاميرا او الصور',
    );
    expect(mockPicker.launched).toEqual([]);
  });
});
