/*
 * Tests the QR scanner from permission to delivered text, with only the native camera and its
 * permission module replaced. The fake view stores its latest props in `mockCamera`;
 * `cameraStarts` and `detect` then call those props as the device would. `openScanner` renders the
 * scanner with spies for its callbacks, and the tests wait for the fake camera before relying on
 * it, since permission is answered asynchronously. The last block checks the size of the overlay's
 * window by plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { createTestAlerts, KitTestApp } from '@/test_support/kit_test_app';
import { overlayWindowSize } from '../overlay';
import { QrCodeScanner, type QrCodeScannerProps } from '../qrcode_scanner';

// expo-camera's native view and its permission module: the view hands its props to the test,
// which plays the camera (ready, detections); everything above them is the real library.
const mockCamera = {
  granted: true,
  props: undefined as undefined | Record<string, (...args: unknown[]) => void>,
};
// Jest lifts these mocks above the imports and lets their factories refer to outer variables only
// when the name starts with `mock`. `mockCamera` is read inside the functions, at render or call
// time, when it has already been set.
jest.mock('expo-camera/build/ExpoCamera', () => {
  // Loaded within the factory because the lifted code may not use the file's own `View` import.
  const { View: NativeView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, (...args: unknown[]) => void>) => {
      // Assigned on each render, so assertions see the props of the latest one.
      mockCamera.props = props;
      return <NativeView testID="native-camera" />;
    },
  };
});
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: {
    // The grant is looked up per call, which lets a test refuse permission by changing
    // `mockCamera.granted` before it opens the scanner.
    requestCameraPermissionsAsync: async () => ({
      granted: mockCamera.granted,
      status: mockCamera.granted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
    }),
    getCameraPermissionsAsync: async () => ({ granted: mockCamera.granted }),
  },
}));

/**
 * Counts on across tests, so no two detections share a position and repeats must be recognised by
 * their text.
 */
let detection = 0;
/** One detection as the native camera reports it; each a little elsewhere in the picture. */
function detect(data: string | undefined) {
  detection += 1;
  // `act` applies the state updates a detection causes before the next assertion runs.
  act(() => {
    mockCamera.props?.onBarcodeScanned?.({
      nativeEvent: {
        type: 'qr',
        data,
        cornerPoints: [{ x: detection, y: detection }],
        bounds: { origin: { x: detection, y: 0 }, size: { width: 10, height: 10 } },
      },
    });
  });
}

function cameraStarts() {
  act(() => mockCamera.props?.onCameraReady?.({ nativeEvent: {} }));
}

async function openScanner(props: Partial<QrCodeScannerProps> = {}) {
  const onScanned = jest.fn();
  const close = jest.fn();
  const { host } = createTestAlerts();
  render(
    <KitTestApp host={host}>
      <View style={{ flex: 1 }}>
        <QrCodeScanner onScanned={onScanned} close={close} host={host} {...props} />
      </View>
    </KitTestApp>,
  );
  // Waits for the title only; the camera view may not be mounted yet.
  await screen.findByText('مسح الرمز');
  return { onScanned, close, host };
}

// Undoes a refusal set by an earlier test and drops the props of its unmounted camera, which
// `detect` could otherwise still call.
beforeEach(() => {
  mockCamera.granted = true;
  mockCamera.props = undefined;
});

describe('QrCodeScanner', () => {
  it('delivers one text for repeated detections and closes', async () => {
    const { onScanned, close } = await openScanner();
    await screen.findByTestId('native-camera');
    cameraStarts();
    // A detection without text must be passed over and must not use up the single delivery.
    detect(undefined);
    expect(onScanned).not.toHaveBeenCalled();
    detect('CODE-1');
    detect('CODE-1');
    // A different code after the first accepted one is ignored too: delivery happens once per
    // opening, not once per text.
    detect('CODE-2');
    expect(onScanned.mock.calls).toEqual([['CODE-1']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('passes over a text it does not accept, telling once, and waits for the next card', async () => {
    const onRefused = jest.fn();
    const { onScanned, close } = await openScanner({
      accept: (text) => text.startsWith('CARD'),
      onRefused,
    });
    await screen.findByTestId('native-camera');
    cameraStarts();
    detect('https://example.org');
    // The same refused text at a new position must not be announced again.
    detect('https://example.org');
    expect(onRefused.mock.calls).toEqual([['https://example.org']]);
    expect(close).not.toHaveBeenCalled();
    // A refusal leaves the scanner open, so the next acceptable text still gets through.
    detect('CARD-7');
    expect(onScanned.mock.calls).toEqual([['CARD-7']]);
  });

  it('shows the permission card until the camera has started', async () => {
    await openScanner();
    expect(screen.getByText(/خطا في صلاحيات الكاميرا/)).toBeTruthy();
    // `queryBy` returns null for a missing element where `getBy` would throw, so it is the form
    // used to assert absence.
    expect(screen.queryByTestId('scanner-overlay')).toBeNull();
    cameraStarts();
    expect(screen.queryByText(/خطا في صلاحيات الكاميرا/)).toBeNull();
    expect(screen.getByTestId('scanner-overlay')).toBeTruthy();
    expect(screen.getByText('مسح')).toBeTruthy();
  });

  it('with the permission refused, shows the card whose button opens the settings and closes', async () => {
    mockCamera.granted = false;
    // Replaced so that the press opens no real settings and the call can be counted.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { close } = await openScanner();
    fireEvent.press(await screen.findByRole('button', { name: 'فتح الاعدادت' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('native-camera')).toBeNull();
    // Lets promises still pending after the press settle inside `act`, before the test ends.
    await act(async () => undefined);
  });

  it('switches the camera and toggles the torch', async () => {
    await openScanner();
    await screen.findByTestId('native-camera');
    cameraStarts();
    // The defaults come first, so the later checks prove a change: back camera, torch off.
    expect(mockCamera.props).toMatchObject({ facing: 'back', enableTorch: false });
    expect(screen.getByTestId('scanner-facing-back')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تغيير الكاميرا' }));
    expect(mockCamera.props).toMatchObject({ facing: 'front' });
    expect(screen.getByTestId('scanner-facing-front')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /مصباح/ }));
    expect(mockCamera.props).toMatchObject({ enableTorch: true });
    expect(screen.getByTestId('scanner-torch-on')).toBeTruthy();
  });
});

describe('OverlayShape', () => {
  // The expected side is the shorter dimension less 32, kept between 0 and 250: 390 leaves 358 and
  // is capped at 250, 200 gives 168, 100 gives 68, and 20 would give -12, so it becomes 0.
  test.each([
    ['a phone screen keeps 250', 390, 700, 250],
    ['a narrow view shrinks it', 200, 700, 168],
    ['a short view shrinks it', 390, 100, 68],
    ['no room leaves nothing', 20, 20, 0],
  ])('window: %s', (_title, width, height, side) => {
    expect(overlayWindowSize(width, height)).toBe(side);
  });
});
