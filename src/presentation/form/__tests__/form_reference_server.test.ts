/** @jest-environment node */
// The registration against the reference server itself: its seeded look-ups, its checks of
// the multipart body and the session it answers.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { MultipartFile } from '../../../api/multipart';
import { createTestScope, type TestScope } from '../../../test_support/test_scope';
import { FormController } from '../form_controller';
import { formControllerDeps } from '../form_controller_deps';

jest.setTimeout(60_000);

const SERVER_DIR = path.join(__dirname, '../../../../server');
const UNFILLED_STUDENT = '+9647800000018';
const DEMO_PASSWORD = 'Demo@2026';
const PROVINCE = 'ذي قار';
// The start of a JPEG file: the server checks a picture's first bytes.
const JPEG_START = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00,
]);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let server: ChildProcess;
let dataDir: string;
let scope: TestScope;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-form-'));
  const [studentPort, trainerPort] = [await freePort(), await freePort()];
  server = spawn(path.join(SERVER_DIR, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NUVARI_MODE: 'development',
      NUVARI_HOST: '127.0.0.1',
      NUVARI_STUDENT_PORT: String(studentPort),
      NUVARI_TRAINER_PORT: String(trainerPort),
      NUVARI_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Demo accounts')) resolve();
    };
    server.stdout!.on('data', onData);
    server.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });

  scope = createTestScope({ baseURL: `http://127.0.0.1:${studentPort}/api` });
  await scope.tokenController.setTo(
    await scope.apiClient.auth.login({ phone: UNFILLED_STUDENT, password: DEMO_PASSWORD }),
  );
});

afterAll(async () => {
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill();
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('a student registers with look-ups of a province whose name has a space', async () => {
  const { apiClient, router } = scope;
  const colleges = await apiClient.form.getCollage(PROVINCE);
  expect(colleges.map((c) => c.fullName)).toContain('كلية التربية للعلوم الصرفة ,جامعة ذي قار');
  const centres = await apiClient.form.getPublicCenter(PROVINCE);
  const vocational = centres.find((c) => c.type === 'vocationalTrainingCentre');
  expect(vocational?.name).toBe('مركز التدريب المهني في الناصرية');

  const controller = new FormController(
    formControllerDeps(scope, { pathToMultipartFile: (p) => p as MultipartFile }),
  );
  controller.firstNameController.setText('سارة');
  controller.fatherNameController.setText('علي');
  controller.grandFatherNameController.setText('حسين');
  controller.setBirthYear(1998);
  controller.setGender('FEMALE');
  controller.setProvince(PROVINCE);
  controller.setCity('قضاء الناصرية');
  controller.setAlhayee('ناحية أور');
  controller.setEducationLevel('graduate');
  controller.setGraduateFrom('HighSchool');
  controller.setCenterType('vocationalTrainingCentre');
  controller.setPublicCenter(vocational!);
  controller.projectIdeaController.setText('مشغل خياطة');
  controller.setPhoto(new File([JPEG_START], 'me.jpg', { type: 'image/jpeg' }));

  await controller.onNext(false);

  expect(controller.state.type).toBe('submitted');
  expect(scope.tokenController.state?.isFormFilled).toBe(true);
  expect(router.replacedAll).toEqual([['IdCardFormRoute']]);
});
