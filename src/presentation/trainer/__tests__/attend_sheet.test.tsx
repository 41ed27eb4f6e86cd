/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { TrainingLecture } from '@/api/model/lecture_model';
import { TrainingGroupWithLecutreAndStudent } from '@/api/model/student_model';
import { AppScopeProvider } from '@/core/scope';
import { BoxStorage } from '@/service/storage/box_storage';
import { TranslatorProvider } from '@/shared/extension/localization';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { KitTestApp } from '@/test_support/kit_test_app';
import { LECTURE_JSON, PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { reply } from '@/test_support/test_server';
import { ATTEND_JSON, GROUP_DETAILS_JSON } from '@/test_support/trainer_json';
import { ATTEND_QUEUE_KEY, type QueuedScan } from '../attend_queue';
import { AttendLectureSheet } from '../sub-page/attend_sheet';

// expo-camera's native view and permission module; the test plays the camera.
const mockCamera = { props: undefined as undefined | Record<string, (e: unknown) => void> };
// Only the inner native view is replaced, so the library's own JavaScript around it still runs.
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock", so mockCamera must keep that prefix.
jest.mock('expo-camera/build/ExpoCamera', () => {
  // A lifted factory cannot use the imported View, so it loads its own under another name.
  const { View: NativeView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, (e: unknown) => void>) => {
      // Each render stores the newest props, so a test that calls a handler reaches the current
      // callback and not one from an earlier render.
      mockCamera.props = props;
      return <NativeView testID="native-camera" />;
    },
  };
});
// Permission is granted at once, so the scanner can go on to the camera view without a system
// prompt.
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: { requestCameraPermissionsAsync: async () => ({ granted: true, status: 'granted' }) },
}));

// A card's shape: Base64 of 16 + 32 bytes.
const CARD = Buffer.alloc(48, 7).toString('base64');
/**
 * The id 22 must match the studentId in the attendance record that the server handler adds after a
 * scan; otherwise no row would turn present.
 */
const OTHER = {
  ...PROFILE_JSON,
  id: '22',
  firstName: 'سارة',
  fatherName: 'احمد',
  grandFatherName: 'علي',
};

let scope: ServedTestScope;
/**
 * What the server currently lists as attendance. The handler reads it at each request, so a test
 * may assign it before it renders the sheet.
 */
let attends: unknown[];

/**
 * The same host goes to the app wrapper and to the sheet, so that what the sheet opens, such as
 * the scanner, is drawn in the tree the queries search.
 */
function lectureSheet() {
  const details = TrainingGroupWithLecutreAndStudent.fromJson({
    ...GROUP_DETAILS_JSON,
    students: [PROFILE_JSON, OTHER],
  });
  render(
    <QueryClientProvider client={scope.queryClient}>
      <AppScopeProvider scope={scope}>
        <TranslatorProvider>
          <KitTestApp host={scope.host}>
            <View style={{ flex: 1 }}>
              <AttendLectureSheet
                details={details}
                lecture={TrainingLecture.fromJson(LECTURE_JSON)}
                host={scope.host}
              />
            </View>
          </KitTestApp>
        </TranslatorProvider>
      </AppScopeProvider>
    </QueryClientProvider>,
  );
}

/**
 * Codes come back in order of arrival, with repeats kept, so comparing the whole list also catches
 * a code sent twice.
 */
const sentCodes = () =>
  scope.server.seen
    .filter((r) => r.path.endsWith('/attend-offline'))
    .map((r) => (r.json as { encodedData: string }).encodedData);

beforeEach(async () => {
  // Storage is emptied before the scope starts, so that a scan queued by one test is not sent in
  // the next.
  await AsyncStorage.clear();
  mockCamera.props = undefined;
  attends = [];
  scope = await startTestScope({ userType: 'TRAINER', host: new OverlayHost() });
  await scope.signIn();
  scope.server.handle((req, res) => {
    if (req.path.endsWith('/lecture/51/attends')) return reply(res, 200, attends);
    if (req.path.endsWith('/attend-offline')) {
      attends = [{ ...ATTEND_JSON, studentId: '22', id: '901' }, ...attends];
      return reply(res, 204);
    }
    // Paths the tests do not expect get a 404 and not a hanging request.
    return reply(res, 404, { error: 'notFound' });
  });
});

afterEach(async () => {
  scope.queryClient.clear();
  await scope.stop();
});

it('lists the group in order, present with their time and the others not registered', async () => {
  // Just one of the two students has a record, so a single render covers both the present and the
  // unregistered label.
  attends = [ATTEND_JSON];
  lectureSheet();
  expect(await screen.findByLabelText(/^علي حسن كاظم، حاضر \d\d:\d\d$/)).toBeTruthy();
  expect(screen.getByLabelText('سارة احمد علي، غير مسجل')).toBeTruthy();
  // The rows are compared as a list, so this also fixes their order and their number, which the
  // two label checks above do not.
  expect(screen.getAllByTestId('attend-row').map((r) => r.props.accessibilityLabel)).toEqual([
    expect.stringMatching(/^علي/),
    expect.stringMatching(/^سارة/),
  ]);
});

it('sends a scan left waiting when the sheet opens, and the student turns present', async () => {
  const waiting: QueuedScan[] = [
    { id: 'w1', lectureId: '51', encodedData: CARD, scannedAt: '2026-02-01T06:05:00.000Z' },
  ];
  // The scan has to be in storage before the sheet is rendered, as opening the sheet is what sends
  // it. Nothing is pressed or scanned in this test.
  await new BoxStorage().write(ATTEND_QUEUE_KEY, JSON.stringify(waiting));
  lectureSheet();
  expect(await screen.findByLabelText(/^سارة احمد علي، حاضر/)).toBeTruthy();
  // Exactly one send: the stored scan goes out unchanged and is not repeated when the list
  // reloads.
  expect(sentCodes()).toEqual([CARD]);
  expect(screen.queryByTestId('attend-waiting')).toBeNull();
});

it('registers a scanned card and shows the student present', async () => {
  lectureSheet();
  await screen.findByLabelText('سارة احمد علي، غير مسجل');
  fireEvent.press(screen.getByRole('button', { name: 'تسجبل الحضور' }));
  expect(await screen.findByText('مسح الرمز')).toBeTruthy();
  await screen.findByTestId('native-camera');
  // The events are played in the order a device gives them, ready first and then the codes.
  act(() => mockCamera.props?.onCameraReady?.({ nativeEvent: {} }));
  // Not a card: said so, and the scanner waits for the next one.
  act(() =>
    mockCamera.props?.onBarcodeScanned?.({ nativeEvent: { type: 'qr', data: 'https://x.org' } }),
  );
  // The whole list is compared, so the wrong code gives one message and no success text. The last
  // check of the test also shows that this text never reached the server.
  expect(scope.snacks).toEqual(['الرمز غير صحيح']);
  expect(screen.getByText('مسح الرمز')).toBeTruthy();
  act(() => mockCamera.props?.onBarcodeScanned?.({ nativeEvent: { type: 'qr', data: CARD } }));
  // A proper card closes the scanner, whereas the wrong code left it open. The wait is needed
  // because the send finishes asynchronously.
  await waitFor(() => expect(screen.queryByText('مسح الرمز')).toBeNull());
  expect(await screen.findByLabelText(/^سارة احمد علي، حاضر/)).toBeTruthy();
  expect(scope.snacks.at(-1)).toBe('تم');
  expect(sentCodes()).toEqual([CARD]);
});
