/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { View } from 'react-native';

import { TrainingGroup } from '@/api/model/training_group_model';
import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { setClockSource } from '@/shared/helper/clock';
import { CONFIG_JSON } from '@/test_support/config_json';
import { KitTestApp } from '@/test_support/kit_test_app';
import { multipartParts } from '@/test_support/multipart_parts';
import { GROUP_JSON, PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { LecturesSheet } from '../sub-page/lecture_sheet';
import { trainerKeys } from '@/presentation/shared/home_keys';

// The platform picker, encoder and file system are native modules: each pick takes the next
// gallery asset.
const mockDevice = { picked: 0 };
// Jest lifts this factory above the imports, where it may use an outer variable because its name
// starts with "mock". mockDevice is read inside the calls, which run later, once the constant has
// its value.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  launchImageLibraryAsync: async () => {
    // Counted up before the name is built, so after the reset in beforeEach the first pick gives
    // file-1.jpg and the second file-2.jpg. Two picks in one test are therefore two different
    // files.
    mockDevice.picked += 1;
    const name = `file-${mockDevice.picked}.jpg`;
    return {
      canceled: false,
      assets: [
        { uri: `file:///gallery/${name}`, fileName: name, mimeType: 'image/jpeg', fileSize: 1000 },
      ],
    };
  },
  // The camera reports a cancelled shot, so a picture in these tests has to come from the gallery
  // call above.
  launchCameraAsync: async () => ({ canceled: true, assets: null }),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    // Mirrors the chain manipulate, renderAsync, saveAsync. The output name takes the pick count
    // at the moment of saving: after the second pick it is encoded-2.webp.
    manipulate: () => ({
      renderAsync: async () => ({
        saveAsync: async () => ({ uri: `file:///cache/encoded-${mockDevice.picked}.webp` }),
      }),
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * The same 1000 bytes that the picker reports as fileSize, so the size does not change between
     * picking and encoding.
     */
    get size() {
      return 1000;
    }
  },
}));

/**
 * Served to the app as MAX_FINISH_LECTURE_FILES_COUNT. The tests that reach the files dialog and
 * finish there call pickPicture exactly twice for it, so raising this number means adding picks
 * there.
 */
const FILES = 2;
/**
 * Months count from zero in Date, so this is 3 February 2026 at 15:00 local time.
 */
const NOW = new Date(2026, 1, 3, 15, 0);
/**
 * Builds local time in the same month as NOW before turning it into ISO text, so at(3, 14) is one
 * hour before NOW whatever the time zone of the machine.
 */
const at = (day: number, hour: number) => new Date(2026, 1, day, hour, 0).toISOString();
/**
 * A waiting lecture of today at 10:00, five hours before NOW, which nobody has attended yet. The
 * given fields are spread last and so win over these defaults.
 */
const lecture = (id: string, fields: Record<string, unknown>) => ({
  id,
  groupId: '5',
  date: at(3, 10),
  status: 'wait',
  isLastLecture: false,
  firstAttendDate: null,
  ...fields,
});

/**
 * Replaced before each test. The helpers below read it when they are called, so they must not run
 * while the describe blocks are being collected.
 */
let scope: ServedTestScope;

/**
 * Has to run before openSheet, because the rows come from this group answer. The lectures and the
 * single student replace those of GROUP_JSON, and the file limit and the 30-minute attendance
 * window replace those of CONFIG_JSON.
 */
function serveGroup(lectures: Record<string, unknown>[]) {
  scope.server
    .on('GET /config', {
      status: 200,
      json: {
        ...CONFIG_JSON,
        MAX_FINISH_LECTURE_FILES_COUNT: FILES,
        MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: 30,
      },
    })
    .on('GET /trainer/group/5', {
      status: 200,
      json: { ...GROUP_JSON, lecture: lectures, students: [PROFILE_JSON] },
    });
}

/**
 * Draws the sheet inside the providers it needs, all on the scope of the current test. The sheet
 * gets the same overlay host as KitTestApp, so the dialogs it opens are drawn in the tree that the
 * tests search.
 */
async function openSheet() {
  render(
    <QueryClientProvider client={scope.queryClient}>
      <AppScopeProvider scope={scope}>
        <TranslatorProvider>
          <KitTestApp host={scope.host}>
            <View style={{ flex: 1 }}>
              <LecturesSheet group={TrainingGroup.fromJson(GROUP_JSON)} host={scope.host} />
            </View>
          </KitTestApp>
        </TranslatorProvider>
      </AppScopeProvider>
    </QueryClientProvider>,
  );
  // Rejects when no row appears in time, so a test that serves an empty lecture list cannot use
  // this helper.
  await screen.findAllByTestId('lecture-row');
}

const rows = () => screen.getAllByTestId('lecture-row');
/**
 * Matches the end of the path, so '/finish' finds the request whatever the lecture id and whatever
 * prefix comes before it. The list covers all the server has seen in this test, including the
 * first load.
 */
const requests = (method: string, suffix: string) =>
  scope.server.seen.filter((r) => r.method === method && r.path.endsWith(suffix));

/**
 * Adds one file to whichever upload dialog is open, signatures or lecture files. It returns after
 * the chooser's title has gone, so calls in a row do not find the previous chooser still on the
 * screen.
 */
async function pickPicture() {
  fireEvent.press(screen.getByRole('button', { name: 'رفع الملفات' }));
  fireEvent.press(await screen.findByRole('button', { name: 'اختر صورة' }));
  await waitFor(() => expect(screen.queryByText('اختيار الصور/فيديو')).toBeNull());
}

/** Waits until every reload has answered and its answer is on the screen. */
async function reloadsShown() {
  // Counts the running fetches of the whole client, not just those of the group.
  await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
  // The query client tells the views on its next timer turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
/**
 * The signature dialog and the files dialog name this button alike. getByRole throws on two
 * matches, so it works while just one of the two dialogs is open.
 */
const finishButton = () => screen.getByRole('button', { name: 'اتمام الرفع' });

beforeEach(async () => {
  // Storage and the pick counter live outside the scope, so a new scope alone would not reset
  // them. The clock is also set before the scope starts, so that nothing in it begins with the
  // real time.
  await AsyncStorage.clear();
  mockDevice.picked = 0;
  setClockSource(() => NOW);
  scope = await startTestScope({ userType: 'TRAINER', host: new OverlayHost() });
  await scope.signIn();
});

afterEach(async () => {
  setClockSource();
  scope.queryClient.clear();
  await scope.stop();
});

describe('the action row of each lecture', () => {
  // With NOW at 15:00 on the 3rd, lecture 2 had its first attendance 25 hours ago, far beyond the
  // 30-minute window, and can be ended. Lecture 3 began an hour ago without attendance and still
  // offers attendance; lecture 4 is tomorrow, so its button is disabled.
  it('follows the time rules with the attendance window', async () => {
    serveGroup([
      lecture('1', { date: at(1, 10), status: 'finished', firstAttendDate: at(1, 10) }),
      lecture('2', { date: at(2, 14), status: 'inprogress', firstAttendDate: at(2, 14) }),
      lecture('3', { date: at(3, 14) }),
      lecture('4', { date: at(4, 10) }),
      lecture('5', { date: at(5, 10), status: 'delayed' }),
    ]);
    await openSheet();
    // The names rely on the rows keeping the order in which serveGroup lists the lectures.
    const [finished, endable, today, tomorrow, cancelled] = rows();
    expect(within(finished!).getByText('المحاضره منتهية')).toBeTruthy();
    expect(within(endable!).getByRole('button', { name: 'انهاء المحاضرة' })).toBeEnabled();
    expect(within(today!).getByRole('button', { name: 'الحضور' })).toBeEnabled();
    expect(within(tomorrow!).getByRole('button', { name: 'الحضور' })).toBeDisabled();
    // Named so in the table, and said so in its action row, with nothing to press.
    expect(within(cancelled!).getAllByText('المحاضره ملغية')).toHaveLength(2);
    expect(within(cancelled!).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'المتدربين المشاركين' })).toBeEnabled();
  });
});

describe('ending a lecture', () => {
  // The lecture is still waiting and has no first attendance, but it began six hours before NOW,
  // so its row offers the end button instead of attendance. The finish button is checked at 0, 1
  // and 2 files and opens at 2.
  it('takes exactly the configured number of files, then reloads the group', async () => {
    serveGroup([lecture('7', { date: at(3, 9) })]);
    scope.server.on('PUT /trainer/lecture/7/finish', { status: 200, json: {} });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'انهاء المحاضرة' }));
    expect(await screen.findByText('ملفات المحاضرة')).toBeTruthy();
    expect(finishButton()).toBeDisabled();
    await pickPicture();
    // One short of the number: still refused.
    expect(screen.getByText(`1/${FILES}`)).toBeTruthy();
    expect(finishButton()).toBeDisabled();
    await pickPicture();
    expect(screen.getByText(`${FILES}/${FILES}`)).toBeTruthy();
    expect(finishButton()).toBeEnabled();
    // Taken just before the press, so the check below measures the reload caused by ending the
    // lecture and does not depend on how many loads came before.
    const loads = requests('GET', '/trainer/group/5').length;
    fireEvent.press(finishButton());
    await waitFor(() => expect(requests('PUT', '/finish')).toHaveLength(1));
    const parts = multipartParts(requests('PUT', '/finish')[0]!);
    // Both pictures go under the same field name, and the body has no other part.
    expect(parts.map((p) => p.name)).toEqual(['files', 'files']);
    await waitFor(() => expect(requests('GET', '/trainer/group/5').length).toBe(loads + 1));
    // isLastLecture is false here, so the signature step must be left out.
    expect(requests('PUT', '/upload-signatures')).toHaveLength(0);
    // Lets the reload finish and be drawn before afterEach clears the cache and stops the server.
    await reloadsShown();
  });

  it('of the last lecture with the signature dialog dismissed uploads nothing', async () => {
    serveGroup([lecture('8', { date: at(3, 9), isLastLecture: true })]);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'انهاء المحاضرة' }));
    expect(await screen.findByText('رفع التواقيع')).toBeTruthy();
    // No signature has been picked yet; the button opens after one picture, as the next test
    // shows.
    expect(finishButton()).toBeDisabled();
    // The dialog's own close, above the sheet's.
    fireEvent.press(screen.getAllByRole('button', { name: 'إغلاق' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('رفع التواقيع')).toBeNull());
    // Lets promises that are already settled run their follow-ups. Without it the next check could
    // pass just because the files dialog had not had time to open.
    await act(async () => undefined);
    expect(screen.queryByText('ملفات المحاضرة')).toBeNull();
    // Looks at PUT requests to all paths, so neither the signatures nor the finish request may
    // have gone out.
    expect(scope.server.seen.filter((r) => r.method === 'PUT')).toEqual([]);
    // The lecture stays open for another try.
    expect(screen.getByRole('button', { name: 'انهاء المحاضرة' })).toBeEnabled();
  });

  it('of the last lecture sends the signatures first and reloads the course screen', async () => {
    serveGroup([lecture('9', { date: at(3, 9), isLastLecture: true })]);
    scope.server
      .on('PUT /trainer/lecture/9/upload-signatures', { status: 200, json: {} })
      .on('PUT /trainer/lecture/9/finish', { status: 200, json: {} });
    // Puts a value in the cache under the home key with no view watching it. Whether it is still
    // there at the end shows what ending the last lecture does to the course screen's data.
    await scope.queryClient.prefetchQuery({ queryKey: trainerKeys.home(), queryFn: () => 'old' });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'انهاء المحاضرة' }));
    await screen.findByText('رفع التواقيع');
    await pickPicture();
    // One picture is enough for the signatures, while the files dialog that follows needs FILES of
    // them.
    expect(finishButton()).toBeEnabled();
    fireEvent.press(finishButton());
    await screen.findByText('ملفات المحاضرة');
    await pickPicture();
    await pickPicture();
    const loads = requests('GET', '/trainer/group/5').length;
    fireEvent.press(finishButton());
    await waitFor(() => expect(requests('PUT', '/finish')).toHaveLength(1));
    // Compares the whole list of PUT requests, so it fixes the order, signatures before finish,
    // and also that neither is sent twice.
    expect(scope.server.paths().filter((p) => p.startsWith('PUT'))).toEqual([
      'PUT /trainer/lecture/9/upload-signatures',
      'PUT /trainer/lecture/9/finish',
    ]);
    // Marking the query as stale would leave 'old' in place. Undefined means that the data was
    // dropped, by a reset or by removing the query.
    await waitFor(() =>
      expect(scope.queryClient.getQueryState(trainerKeys.home())?.data).toBeUndefined(),
    );
    await waitFor(() => expect(requests('GET', '/trainer/group/5').length).toBe(loads + 1));
    await reloadsShown();
  });

  it('shows a refusal in the error dialog and keeps the lecture open', async () => {
    serveGroup([lecture('7', { date: at(3, 9) })]);
    scope.server.on('PUT /trainer/lecture/7/finish', {
      status: 404,
      json: { error: 'notFound' },
    });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'انهاء المحاضرة' }));
    await screen.findByText('ملفات المحاضرة');
    await pickPicture();
    await pickPicture();
    fireEvent.press(finishButton());
    // The general error title comes together with the translator's text for a 404; the end button
    // checked afterwards shows that the row did not move on to finished.
    expect(await screen.findByText('خطا غير معروف')).toBeTruthy();
    expect(screen.getByText(scope.translator.serverNotFound)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'انهاء المحاضرة' })).toBeTruthy();
  });

  // Here the answer carries its own message and asks for a dialog through alertType. The general
  // error dialog of the previous test must then stay away, or the trainer would be told twice
  // about one refusal.
  it("shows the server's own message once, in its own dialog", async () => {
    serveGroup([lecture('7', { date: at(3, 9) })]);
    scope.server.on('PUT /trainer/lecture/7/finish', {
      status: 400,
      json: {
        code: 'MsgError',
        msg: 'لا يمكن انهاء المحاضرة قبل انتهاء وقتها',
        alertType: 'dialog',
        title: 'انهاء المحاضرة',
      },
    });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'انهاء المحاضرة' }));
    await screen.findByText('ملفات المحاضرة');
    await pickPicture();
    await pickPicture();
    fireEvent.press(finishButton());
    expect(await screen.findByText('لا يمكن انهاء المحاضرة قبل انتهاء وقتها')).toBeTruthy();
    // Gives a second dialog the chance to appear before its absence and the single message are
    // checked.
    await act(async () => undefined);
    expect(screen.queryByText('خطا غير معروف')).toBeNull();
    expect(screen.getAllByText('لا يمكن انهاء المحاضرة قبل انتهاء وقتها')).toHaveLength(1);
  });
});
