/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MyApp } from '@/main/app';
import { dispatchBackPress } from '@/core/back_press.web';
import { FormRoute } from '@/core/route';
import { XMedia } from '@/service/media/media_file';
import { BoxStorage } from '@/service/storage/box_storage';
import { appLocalizationsAr as t } from '@/shared/extension/localization';
import { formTexts } from '@/shared/extension/localization/form';
import { multipartParts } from '@/test_support/multipart_parts';
import { TestServer } from '@/test_support/test_server';
import { createTestScope, useScreenClock, type TestScope } from '@/test_support/test_scope';
import type { FormController } from '../form_controller';
import { walletTexts } from '@/shared/extension/localization/wallet';

// The browser's back press, as the web build delivers it.
jest.mock('@/core/back_press', () => jest.requireActual('@/core/back_press.web'));

/**
 * One server serves the whole file, so its answers and recorded requests are reset before each
 * test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

let scope: TestScope;
// The optional chaining covers a first test that fails before a scope was created.
afterEach(() => scope?.dispose());

const PROVINCE = 'ذي قار';
/**
 * `extra` is spread last so that it overrides the defaults; without it the entry is neither an
 * institute nor private.
 */
const collegeJson = (id: string, universtyName: string, extra: object = {}) => ({
  id,
  universtyName,
  name: `كلية ${id}`,
  isMahaad: false,
  isAhlle: false,
  mahaadName: null,
  provinceId: '9',
  ...extra,
});
/**
 * One entry of each kind. Only `c1` is governmental, so it is the one that the choices in
 * `fillFirstPage` lead to.
 */
const COLLEGES = [
  collegeJson('c1', 'جامعة ذي قار'),
  collegeJson('c2', 'جامعة الكوت', { isAhlle: true }),
  collegeJson('m1', 'الجامعة التقنية الجنوبية', { isMahaad: true, mahaadName: 'معهد الناصرية' }),
];
/**
 * The answer to a successful registration: a new session that now counts the form as filled.
 */
const SESSION = { accessToken: 'a2', refreshToken: 'r2', isFormFilled: true, type: 'STUDENT' };
/**
 * Answers are registered by method and path without the `/api` prefix, whereas `requestsTo`
 * further down is given the full path.
 */
const collegePath = `GET /form/colleage/${encodeURIComponent(PROVINCE)}`;

/**
 * A four-byte picture, its `size` matching the text 'JPEG'. The same file is passed for both file
 * arguments, and its name is what the sent multipart body is checked for.
 */
const photo = () => {
  const blob = new Blob(['JPEG'], { type: 'image/jpeg' });
  const file = { uri: 'blob:me', name: 'me.jpg', mimeType: 'image/jpeg', size: 4, blob };
  return new XMedia(file, file, false);
};

/** A signed-in student whose form is not filled, on the form. */
async function openForm(args?: Parameters<typeof FormRoute>[0]): Promise<TestScope> {
  scope = createTestScope({ baseURL: server.baseURL, storage: new BoxStorage('secure-test') });
  await scope.signIn({ isFormFilled: false });
  render(<MyApp scope={scope} />);
  // The app's own start-up navigation has to land first; otherwise it could still replace the form
  // route set on the next line.
  await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
  // The navigation happens outside any user event, so `act` is needed to have its renders applied
  // before the test goes on.
  act(() => scope.router.replaceAll([FormRoute(args)]));
  await screen.findByText(formTexts.formPersonalInfo, {}, { timeout: 10_000 });
  return scope;
}

/**
 * Picks one item by its visible text. Both lookups wait, because a picker may appear only after an
 * earlier choice and its items may still be loading. The final wait for the menu to close keeps
 * the next call from searching the old menu.
 */
async function choose(field: string, item: string) {
  fireEvent.press(await screen.findByRole('combobox', { name: field }));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

/**
 * Throws when the picker is absent, so each use also asserts that the field is on screen.
 */
const shownIn = (field: string) => screen.getByRole('combobox', { name: field });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Fills the required fields of the first page except the photo, and stays on that page. The order
 * matters: the district depends on the province, the sub-district on the district, and each
 * education picker on the one before it.
 */
async function fillFirstPage() {
  fireEvent.changeText(screen.getByLabelText(formTexts.formFirstName), 'علي');
  fireEvent.changeText(screen.getByLabelText(formTexts.formFatherName), 'حسن');
  fireEvent.changeText(screen.getByLabelText(formTexts.formGrandFatherName), 'كريم');
  press(formTexts.formBirthYear);
  // Confirms the year dialog without picking a year, so the year it opens with is the one taken.
  // The wait that follows makes sure the dialog is gone before the next press.
  fireEvent.press(await screen.findByRole('button', { name: formTexts.formBirthYearContinue }));
  await waitFor(() => expect(screen.queryByText(formTexts.formBirthYearContinue)).toBeNull());
  fireEvent.press(screen.getByRole('radio', { name: 'ذكر' }));
  await choose(formTexts.formProvince, PROVINCE);
  await choose(formTexts.formDistrict, 'قضاء الناصرية');
  await choose(formTexts.formSubDistrict, 'مركز القضاء');
  await choose(formTexts.formEducationLevel, 'طالب');
  await choose(formTexts.formStudentAt, 'الكلية');
  await choose(formTexts.formUniversityType, 'حكومية');
  await choose(formTexts.formUniversity, 'جامعة ذي قار');
}

describe('FormPage', () => {
  useScreenClock();

  beforeEach(async () => {
    await AsyncStorage.clear();
    server.reset();
    // Registered after the reset so that it holds for each test. A test that needs another answer
    // registers its own for the same path later on.
    server.on(collegePath, { status: 200, json: COLLEGES });
  });

  it('refuses an empty first page with a message beside each required field', async () => {
    await openForm();
    press(formTexts.formNext);
    // The exact array shows that one message is raised for the whole page, not one per field.
    await waitFor(() => expect(scope.snacks).toEqual([formTexts.formFieldsRequired]));
    // The three names, the birth year, the gender, the province, the district and sub-district.
    expect(screen.getAllByText(t.validatorRequired)).toHaveLength(8);
    expect(screen.getByText(formTexts.formProvinceRequired)).toBeTruthy();
    // The project idea exists only on the second page, so its absence proves that the form hasn't
    // moved on. Other tests here rely on the same sign.
    expect(screen.queryByLabelText(formTexts.formProjectIdea)).toBeNull();
  });

  it('stops on the first page without a photo, then moves on and asks for the project idea', async () => {
    // The page hands out its controller through `getController`, which lets the test set a photo
    // directly instead of going through a file picker.
    let controller: FormController | undefined;
    await openForm({ getController: (c) => (controller = c as FormController) });
    await fillFirstPage();
    press(formTexts.formNext);
    await waitFor(() => expect(scope.snacks).toEqual([formTexts.formPhotoRequired]));
    // `scope.snacks` covers the snackbar; this line checks that the message is rendered on the
    // page as well.
    expect(screen.getAllByText(formTexts.formPhotoRequired).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText(formTexts.formProjectIdea)).toBeNull();

    // The change comes from outside a press, so `act` is needed for the page to re-render with the
    // photo before the next button press.
    act(() => controller!.setPhoto(photo()));
    press(formTexts.formNext);
    await screen.findByLabelText(formTexts.formProjectIdea);
    // The second page of a new registration still reads "next".
    expect(screen.getByRole('button', { name: formTexts.formNext })).toBeTruthy();
    // The second page is checked by itself: the blank project idea gets its own message, and the
    // empty list of POST requests shows that nothing was sent.
    press(formTexts.formNext);
    await screen.findByText(t.validatorRequired);
    expect(server.paths().filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('refuses a specialization that shows nothing, beside the field, and sends nothing', async () => {
    let controller: FormController | undefined;
    await openForm({ getController: (c) => (controller = c as FormController) });
    await fillFirstPage();
    act(() => controller!.setPhoto(photo()));
    // A zero-width space and a Hangul filler: two characters that draw nothing. `trim()` removes
    // neither, so a plain check for an empty string would let this value pass.
    fireEvent.changeText(screen.getByLabelText(formTexts.formSpecialization), '\u200B\u3164');
    press(formTexts.formNext);
    expect(await screen.findByText(t.validatorName)).toBeTruthy();
    expect(screen.queryByLabelText(formTexts.formProjectIdea)).toBeNull();
    // The refused text stays exactly as typed; it is neither cleaned nor cleared.
    expect(screen.getByLabelText(formTexts.formSpecialization).props.value).toBe('\u200B\u3164');
    expect(server.paths().filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('clears the district, sub-district and college on screen when the province changes', async () => {
    await openForm();
    await fillFirstPage();
    expect(within(shownIn(formTexts.formDistrict)).getByText('قضاء الناصرية')).toBeTruthy();
    expect(within(shownIn(formTexts.formUniversity)).getByText('جامعة ذي قار')).toBeTruthy();
    // Must be in place before the province changes, because the open college picker then asks for
    // the new province's list.
    server.on(`GET /form/colleage/${encodeURIComponent('البصرة')}`, { status: 200, json: [] });
    await choose(formTexts.formProvince, 'البصرة');
    expect(
      within(shownIn(formTexts.formDistrict)).getByText(formTexts.formDistrictHint),
    ).toBeTruthy();
    expect(
      within(shownIn(formTexts.formSubDistrict)).getByText(formTexts.formSubDistrictHint),
    ).toBeTruthy();
    // The college picker is still there (the student is still at a college), with nothing chosen.
    expect(within(shownIn(formTexts.formUniversityType)).getByText('حكومية')).toBeTruthy();
    // The picker shows its own label when nothing is chosen. The wait is needed because the new
    // province's list has to arrive before the picker is drawn again.
    await waitFor(() =>
      expect(
        within(shownIn(formTexts.formUniversity)).getByText(formTexts.formUniversity),
      ).toBeTruthy(),
    );
  });

  it('shows a failed look-up with a retry, and keeps every choice', async () => {
    // Replaces the good answer registered before each test, so the first fetch of the list fails.
    server.on(collegePath, { status: 500, json: {} });
    await openForm();
    await choose(formTexts.formProvince, PROVINCE);
    await choose(formTexts.formEducationLevel, 'طالب');
    await choose(formTexts.formStudentAt, 'الكلية');
    await choose(formTexts.formUniversityType, 'حكومية');
    await screen.findByRole('button', { name: formTexts.formLookupRetry });
    // The answer has to change before the retry is pressed, or the retry would fail in the same
    // way.
    server.on(collegePath, { status: 200, json: COLLEGES });
    press(formTexts.formLookupRetry);
    // Being able to choose from the list proves that the retry loaded it; the two checks after it
    // show that the earlier choices outlived the failure.
    await choose(formTexts.formUniversity, 'جامعة ذي قار');
    expect(within(shownIn(formTexts.formProvince)).getByText(PROVINCE)).toBeTruthy();
    expect(within(shownIn(formTexts.formStudentAt)).getByText('الكلية')).toBeTruthy();
  });

  it('keeps everything after a failed send and sends it again on the next press', async () => {
    let controller: FormController | undefined;
    await openForm({ getController: (c) => (controller = c as FormController) });
    await fillFirstPage();
    act(() => controller!.setPhoto(photo()));
    press(formTexts.formNext);
    fireEvent.changeText(await screen.findByLabelText(formTexts.formProjectIdea), 'مشروع خياطة');

    // The error code in the body decides the text: the controller looks for a network message
    // first, then for one that belongs to the server's code, and only then falls back to a general
    // one.
    server.on('POST /form/student', { status: 400, json: { error: 'invalidInput' } });
    press(formTexts.formNext);
    await waitFor(() => expect(scope.snacks).toEqual([t.serverInvalidInput]));
    expect(scope.router.currentRouteName()).toBe('FormRoute');
    expect(screen.getByLabelText(formTexts.formProjectIdea).props.value).toBe('مشروع خياطة');
    // Leaves the second page for the first inside the same form, where the values must still be in
    // place after the failed send.
    press(t.a11yBack);
    expect(screen.getByLabelText(formTexts.formFirstName).props.value).toBe('علي');
    expect(within(shownIn(formTexts.formUniversity)).getByText('جامعة ذي قار')).toBeTruthy();

    server.on('POST /form/student', { status: 201, json: SESSION });
    // Two presses are needed because the test went back: the first moves from page one to page
    // two, the second sends.
    press(formTexts.formNext);
    press(formTexts.formNext);
    // The whole stack is compared, so the form must have been replaced and not merely covered by
    // the new page.
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['IdCardFormRoute']));
    // The identity-card page settles; this server has no profile to give it.
    await screen.findByText(new RegExp(walletTexts.walletLoadFailed), {}, { timeout: 10_000 });
    const sent = server.requestsTo('/api/form/student');
    // The refused attempt and the successful one. The second is inspected, to show that the
    // failure lost nothing from the body.
    expect(sent).toHaveLength(2);
    const parts = multipartParts(sent[1]!);
    expect(parts.find((p) => p.name === 'data[student][firstName]')?.value).toBe('علي');
    // The college travels as its id, although the student picked it by a visible name.
    expect(parts.find((p) => p.name === 'data[studentBackground][colleageInfoId]')?.value).toBe(
      'c1',
    );
    // What the form calls the district is sent under `city`, matching `setCity` in the controller.
    expect(parts.find((p) => p.name === 'data[address][city]')?.value).toBe('قضاء الناصرية');
    // The photo is the last part of the body, after all the data fields.
    expect(parts.at(-1)?.filename).toBe('me.jpg');
  });

  it('takes a back press on the second page to the first, keeping what was typed', async () => {
    let controller: FormController | undefined;
    await openForm({ getController: (c) => (controller = c as FormController) });
    await fillFirstPage();
    act(() => controller!.setPhoto(photo()));
    press(formTexts.formNext);
    fireEvent.changeText(await screen.findByLabelText(formTexts.formProjectIdea), 'مشروع خياطة');
    // `void` drops the return value, so `act` receives a plain synchronous callback.
    act(() => void dispatchBackPress());
    await screen.findByLabelText(formTexts.formFirstName);
    expect(screen.getByLabelText(formTexts.formFirstName).props.value).toBe('علي');
    // The first page of a new registration stays: only the log-out leaves it.
    act(() => void dispatchBackPress());
    // The second back press changes nothing in the stack, so a student can't fall out of an
    // unfinished registration this way.
    expect(scope.router.stackNames()).toEqual(['FormRoute']);
    // Going forward again shows that the second page's text is kept while that page is not on
    // screen.
    press(formTexts.formNext);
    expect((await screen.findByLabelText(formTexts.formProjectIdea)).props.value).toBe(
      'مشروع خياطة',
    );
  });

  // Each row gives a title, the `canEditCenter` flag and the number of centre type pickers
  // expected: 0 without the right to edit centres, 1 with it.
  it.each([
    ['without centre editing', false, 0],
    ['with centre editing', true, 1],
  ])(
    'in an edit %s hides the names, district, sub-district and photo',
    async (_title, canEditCenter, centrePickers) => {
      await openForm({
        isEdit: true,
        canEditCenter,
        getController: (c) => {
          // A graduate of a high school, with `studentAt` null, so the prefilled background needs
          // no college to be complete.
          c.prefillFromProfile({
            firstName: 'علي',
            fatherName: 'حسن',
            grandFatherName: 'كريم',
            birthdate: 2000,
            gender: 'MALE',
            province: PROVINCE,
            studentBackground: {
              eduationLevel: 'graduate',
              graduateFrom: 'HighSchool',
              studentAt: null,
            },
          });
        },
      });
      expect(screen.queryByLabelText(formTexts.formFirstName)).toBeNull();
      expect(screen.queryByRole('combobox', { name: formTexts.formDistrict })).toBeNull();
      expect(screen.queryByRole('combobox', { name: formTexts.formSubDistrict })).toBeNull();
      expect(screen.queryByRole('button', { name: formTexts.formUploadPhoto })).toBeNull();
      expect(within(shownIn(formTexts.formProvince)).getByText(PROVINCE)).toBeTruthy();
      // A count serves both rows with one check, because `queryAllByRole` returns an empty list
      // instead of throwing when nothing matches.
      expect(screen.queryAllByRole('combobox', { name: formTexts.formCenterType })).toHaveLength(
        centrePickers,
      );
      // `prefillFromProfile` sets no district, sub-district, centre or photo, so moving on here
      // shows that an edit doesn't demand them.
      press(formTexts.formNext);
      await screen.findByLabelText(formTexts.formProjectIdea);
      // An edit labels this button "confirm", where a new registration still reads "next".
      expect(screen.getByRole('button', { name: formTexts.formConfirm })).toBeTruthy();
      press(t.a11yBack);
      await waitFor(() => expect(screen.queryByLabelText(formTexts.formProjectIdea)).toBeNull());
    },
  );
});
