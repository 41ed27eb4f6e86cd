// The reference server itself, as a child process on free loopback ports with its own seeded
// data folder, for tests that check the app and the server together.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import axios from 'axios';

import type { EditionUserType } from '../config/flavor_config';
import { createTestScope, type TestScope } from './test_scope';

const SERVER_DIR = path.join(__dirname, '../../server');
export const DEMO_PASSWORD = 'Demo@2026';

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

export interface ReferenceServer {
  /** The API base of the student edition's origin. */
  studentBaseURL: string;
  /** The API base of the trainer edition's origin. */
  trainerBaseURL: string;
  baseURL(userType: EditionUserType): string;
  /** A request to the development API (JSON in and out). */
  dev(method: string, devPath: string, body?: unknown): Promise<unknown>;
  /** The last one-time code sent to the number. */
  otpOf(phone: string): Promise<string>;
  /** A scope of the app signed in as the seeded account. */
  signedIn(phone: string, userType?: EditionUserType): Promise<TestScope>;
  stop(): Promise<void>;
}

/** Starts a freshly seeded server; resolves once it has printed its demo accounts. */
export async function startReferenceServer(): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-ref-'));
  const [studentPort, trainerPort] = [await freePort(), await freePort()];
  const child: ChildProcess = spawn(
    path.join(SERVER_DIR, 'node_modules/.bin/tsx'),
    ['src/main.ts'],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        NUVARI_MODE: 'development',
        NUVARI_HOST: '127.0.0.1',
        NUVARI_STUDENT_PORT: String(studentPort),
        NUVARI_TRAINER_PORT: String(trainerPort),
        NUVARI_DATA_DIR: dataDir,
        NUVARI_DEMO_PASSWORD: DEMO_PASSWORD,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Demo accounts')) resolve();
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
  const studentBaseURL = `http://127.0.0.1:${studentPort}/api`;
  const trainerBaseURL = `http://127.0.0.1:${trainerPort}/api`;
  const scopes: TestScope[] = [];

  // The app's own HTTP library; the test environment's fetch is not the network's.
  const dev = async (method: string, devPath: string, body?: unknown): Promise<unknown> => {
    const res = await axios.request({ method, url: `${studentBaseURL}/dev${devPath}`, data: body });
    return res.data;
  };

  return {
    studentBaseURL,
    trainerBaseURL,
    baseURL: (userType) => (userType === 'TRAINER' ? trainerBaseURL : studentBaseURL),
    dev,
    async otpOf(phone) {
      const body = (await dev('GET', `/otp?phone=${encodeURIComponent(phone)}`)) as {
        otpCode: string;
      };
      return body.otpCode;
    },
    async signedIn(phone, userType = 'STUDENT') {
      const scope = createTestScope({
        baseURL: userType === 'TRAINER' ? trainerBaseURL : studentBaseURL,
        userType,
      });
      scopes.push(scope);
      await scope.tokenController.setTo(
        await scope.apiClient.auth.login({ phone, password: DEMO_PASSWORD }),
      );
      return scope;
    },
    async stop() {
      for (const scope of scopes) scope.dispose();
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One reference server for the test file: started before its tests (then `prepare`), stopped
 * after them. The handle may be captured at load time; it reaches the server once started.
 */
export function referenceServerForFile(
  prepare?: (server: ReferenceServer) => Promise<unknown>,
): ReferenceServer {
  // Starting the server and the property runs take long on a loaded machine.
  jest.setTimeout(240_000);
  let started: ReferenceServer | undefined;
  beforeAll(async () => {
    started = await startReferenceServer();
    await prepare?.(started);
  });
  afterAll(() => started?.stop());
  const current = (): ReferenceServer => {
    if (!started) throw new Error('the reference server is used before the tests started it');
    return started;
  };
  return {
    get studentBaseURL() {
      return current().studentBaseURL;
    },
    get trainerBaseURL() {
      return current().trainerBaseURL;
    },
    baseURL: (userType) => current().baseURL(userType),
    dev: (method, devPath, body) => current().dev(method, devPath, body),
    otpOf: (phone) => current().otpOf(phone),
    signedIn: (phone, userType) => current().signedIn(phone, userType),
    stop: () => current().stop(),
  };
}
