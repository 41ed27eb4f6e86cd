/** @jest-environment node */
// The registration against the reference server itself: its seeded look-ups, its checks of
// the multipart body and the session it answers.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiClient, createHttpClient } from '../../../api/client';
import type { MultipartFile } from '../../../api/multipart';
import { createQueryClient } from '../../../main/providers';
import { freshWebSecureStorage } from '../../../service/storage/test_support/memory_secure_storage';
import { appLocalizationsAr as t } from '../../../shared/extension/localization';
import { AlertService } from '../../alert/alert_service';
import { OverlayHost } from '../../alert/overlay_host';
import { TokenController } from '../../shared/controller/auth_controller';
import { FormController } from '../form_controller';
import { formControllerDeps } from '../form_controller_deps';

jest.setTimeout(60_000);

const SERVER_DIR = path.join(__dirname, '../../../../server');
const UNFILLED_STUDENT = '+9647800000018';
const DEMO_PASSWORD = 'Demo@2026';
const PROVINCE = 'ذي قار';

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
let apiClient: ApiClient;
let tokenController: TokenController;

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

  const host = new OverlayHost();
  const alert = new AlertService({ host });
  const scope = {
    alert,
    router: { replace: () => undefined },
    push: { unSubscrubeUser: async () => undefined },
  } as unknown as ConstructorParameters<typeof TokenController>[0] & {
    tokenController: TokenController;
    alert: AlertService;
  };
  tokenController = new TokenController(scope, freshWebSecureStorage().storage);
  scope.tokenController = tokenController;
  const http = createHttpClient(scope, {
    baseURL: `http://127.0.0.1:${studentPort}/api`,
    identity: { userType: () => 'STUDENT', buildNumber: async () => '42' },
    log: () => undefined,
  });
  apiClient = new ApiClient(http);
  (scope as unknown as { apiClient: ApiClient }).apiClient = apiClient;
  await tokenController.setTo(
    await apiClient.auth.login({ phone: UNFILLED_STUDENT, password: DEMO_PASSWORD }),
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
  const colleges = await apiClient.form.getCollage(PROVINCE);
  expect(colleges.map((c) => c.fullName)).toContain('كلية التربية للعلوم الصرفة ,جامعة ذي قار');
  const centres = await apiClient.form.getPublicCenter(PROVINCE);
  const vocational = centres.find((c) => c.type === 'vocationalTrainingCentre');
  expect(vocational?.name).toBe('مركز التدريب المهني في الناصرية');

  const routes: string[][] = [];
  const controller = new FormController(
    formControllerDeps(
      {
        apiClient,
        tokenController,
        router: {
          replaceAll: (rs) => routes.push(rs.map((r) => r.name)),
          push: async () => undefined,
          pop: () => undefined,
        },
        alert: new AlertService({ host: new OverlayHost() }),
        queryClient: createQueryClient(),
        translator: t,
      },
      { pathToMultipartFile: (p) => p as MultipartFile },
    ),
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
  controller.setPhoto({ blob: new Blob(['JPEG'], { type: 'image/jpeg' }), name: 'me.jpg' });

  await controller.onNext(false);

  expect(controller.state.type).toBe('submitted');
  expect(tokenController.state?.isFormFilled).toBe(true);
  expect(routes).toEqual([['IdCardFormRoute']]);
});
