/** @jest-environment node */
// The registration against the reference server itself: its seeded look-ups, its checks of
// the multipart body and the session it answers.
import type { MultipartFile } from '@/api/multipart';
import { referenceServerForFile } from '@/test_support/reference_server';
import type { TestScope } from '@/test_support/test_scope';
import { FormController } from '../form_controller';
import { formControllerDeps } from '../form_controller_deps';

/**
 * The seeded account that the scope is signed in with; the test turns its `isFormFilled` to true.
 */
const UNFILLED_STUDENT = '+9647800000018';
const PROVINCE = 'ذي قار';
// The start of a JPEG file: the server checks a picture's first bytes.
const JPEG_START = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00,
]);

const server = referenceServerForFile();
let scope: TestScope;

beforeAll(async () => {
  scope = await server.signedIn(UNFILLED_STUDENT);
});

test('a student registers with look-ups of a province whose name has a space', async () => {
  const { apiClient, router } = scope;
  const colleges = await apiClient.form.getCollage(PROVINCE);
  // `fullName` joins the college and its university with a space and a comma, in that order.
  expect(colleges.map((c) => c.fullName)).toContain('كلية التربية للعلوم الصرفة ,جامعة ذي قار');
  const centres = await apiClient.form.getPublicCenter(PROVINCE);
  const vocational = centres.find((c) => c.type === 'vocationalTrainingCentre');
  expect(vocational?.name).toBe('مركز التدريب المهني في الناصرية');

  // The form runs on the real scope. Only the file conversion is replaced, by one that returns its
  // input, since the photo below is already a `File`.
  const controller = new FormController(
    formControllerDeps(scope, { pathToMultipartFile: (p) => p as MultipartFile }),
  );
  controller.firstNameController.setText('سارة');
  controller.fatherNameController.setText('علي');
  controller.grandFatherNameController.setText('حسين');
  controller.setBirthYear(1998);
  controller.setGender('FEMALE');
  // Choices that clear others come first: the province before the district, the district before
  // the sub-district, and the centre type before the centre. In reverse order the later call could
  // wipe the earlier value.
  controller.setProvince(PROVINCE);
  controller.setCity('قضاء الناصرية');
  controller.setAlhayee('ناحية أور');
  controller.setEducationLevel('graduate');
  controller.setGraduateFrom('HighSchool');
  controller.setCenterType('vocationalTrainingCentre');
  controller.setPublicCenter(vocational!);
  controller.projectIdeaController.setText('مشغل خياطة');
  controller.setPhoto(new File([JPEG_START], 'me.jpg', { type: 'image/jpeg' }));

  // A failure other than a lost connection is thrown on by `onNext`, so it ends the test here with
  // its own error; a lost connection shows up in the state check below.
  await controller.onNext(false);

  expect(controller.state.type).toBe('submitted');
  expect(scope.tokenController.state?.isFormFilled).toBe(true);
  expect(router.replacedAll).toEqual([['IdCardFormRoute']]);
});
