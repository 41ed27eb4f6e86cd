import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { S3FilesSettings } from './http/s3_blob_store.ts';

/** Limits and periods published at `/config`; the areas enforce them from here. */
export interface ProgrammeConfig {
  MAX_STUDNET_IN_CLASS: number;
  MIN_STUDNET_IN_CLASS: number;
  MAX_STUDENT_MARGIN: number;
  MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: number;
  MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: number;
  STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE: number;
  /** Local date-time text without zone, e.g. "2027-12-31T23:59:59". */
  LAST_DATE_TO_CREATE_GROUPS: string;
  MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: number;
  MAX_FINISH_LECTURE_FILES_COUNT: number;
  MAX_PROJECT_PROGRESS_FILES_COUNT: number;
  NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS: number;
  MAX_INCUBATOR_FORM_EDITS: number;
  MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: number;
}

export const defaultProgrammeConfig: ProgrammeConfig = {
  MAX_STUDNET_IN_CLASS: 25,
  MIN_STUDNET_IN_CLASS: 10,
  MAX_STUDENT_MARGIN: 5,
  MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: 3,
  MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: 30,
  STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE: 5,
  LAST_DATE_TO_CREATE_GROUPS: '2027-12-31T23:59:59',
  MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: 4,
  MAX_FINISH_LECTURE_FILES_COUNT: 10,
  MAX_PROJECT_PROGRESS_FILES_COUNT: 5,
  NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS: 48,
  MAX_INCUBATOR_FORM_EDITS: 3,
  MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: 7,
};

export type Mode = 'development' | 'production';

/** Failure limits of one kind of attempt (sign-in, code check). */
export interface ThrottleLimits {
  /** Failures of one phone number before it has to wait. */
  failuresPerPhone: number;
  /** Failures from one client address before it has to wait. */
  failuresPerClient: number;
}

/**
 * Run-time settings. `minBuild`, `accessTokenTtlSeconds` and the throttling limits may change
 * while running (dev API).
 */
export interface Settings {
  mode: Mode;
  host: string;
  studentPort: number;
  trainerPort: number;
  dataDir: string;
  tokenSecret: string;
  demoPassword: string;
  minBuild: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A just-rotated refresh token is still accepted this long, so parallel renewals do not end the session. */
  refreshReuseGraceSeconds: number;
  timeZone: string;
  webStudentDir: string;
  webTrainerDir: string;
  otpLength: number;
  otpTtlSeconds: number;
  /** Codes per number and client address per 24 hours. */
  otpDailyLimit: number;
  /** Codes per number per 24 hours over all client addresses. */
  otpDailyLimitAllClients: number;
  otpMaxAttempts: number;
  /** Codes one client address may have sent per hour, over all numbers. */
  otpSendsPerClientPerHour: number;
  loginThrottle: ThrottleLimits;
  /** Wrong one-time codes one client address may send before it has to wait (per number: `otpMaxAttempts`). */
  otpCheckFailuresPerClient: number;
  /** First wait after the limit; it doubles with each further failure up to `throttleMaxSeconds`. */
  throttleBaseSeconds: number;
  throttleMaxSeconds: number;
  /** Failures older than this are forgotten. */
  throttleForgetSeconds: number;
  uploadLimitBytes: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** A kept-alive socket idle this long between requests is closed. */
  idleTimeoutMs: number;
  /** How far ahead of the server's clock a scanned card's time may be. */
  attendClockSkewSeconds: number;
  /** Bytes of stored uploads one account may own. */
  storageQuotaBytes: number;
  programme: ProgrammeConfig;
  /** Development only: how far the server's clock runs ahead of the real one (negative: behind). */
  devClockOffsetSeconds: number;
  /** Where uploaded files' bytes live: the data folder's `files/`, or a bucket. */
  files: { kind: 'local' } | ({ kind: 's3' } & S3FilesSettings);
  /** Server processes the deployment runs on one database; they must share the signing key. */
  processes: number;
  /** A shared PostgreSQL database (`postgres://…`); null: the SQLite file in the data folder. */
  databaseUrl: string | null;
  /** Connections each process keeps open to the shared database at most. */
  databasePoolSize: number;
  /** Expired sign-ins, tokens and codes are deleted at start and this often. */
  purgeIntervalSeconds: number;
  /** Passwords hashed at once (one worker thread each). */
  hashThreads: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer >= ${min}`);
  }
  return value;
}

/** Ten years either way, in seconds. */
export const MAX_CLOCK_OFFSET_SECONDS = 10 * 366 * 24 * 3600;

export function clockOffsetSetting(env: Env, mode: Mode): number {
  const raw = env.NUVARI_DEV_CLOCK_OFFSET_SECONDS;
  if (raw === undefined || raw === '') return 0;
  const value = Number(raw);
  if (!Number.isInteger(value) || Math.abs(value) > MAX_CLOCK_OFFSET_SECONDS) {
    throw new Error('NUVARI_DEV_CLOCK_OFFSET_SECONDS must be an integer number of seconds');
  }
  // A production server keeps the real time, whatever its environment says.
  if (mode !== 'development' && value !== 0) {
    throw new Error('NUVARI_DEV_CLOCK_OFFSET_SECONDS is for development mode only');
  }
  return value;
}

function modeSetting(env: Env): Mode {
  const raw = env.NUVARI_MODE ?? 'development';
  if (raw !== 'development' && raw !== 'production') {
    throw new Error('NUVARI_MODE must be development or production');
  }
  return raw;
}

function textSetting(env: Env, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw === '' ? null : raw;
}

function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = textSetting(env, name);
  if (raw === null) return fallback;
  if (raw !== 'true' && raw !== 'false') throw new Error(`${name} must be true or false`);
  return raw === 'true';
}

/** The bucket of `NUVARI_FILES_S3_*` when one is named, else the data folder. */
export function filesSetting(env: Env): Settings['files'] {
  const bucket = textSetting(env, 'NUVARI_FILES_S3_BUCKET');
  if (bucket === null) return { kind: 'local' };
  const endpoint = textSetting(env, 'NUVARI_FILES_S3_ENDPOINT');
  if (endpoint !== null && !/^https?:\/\/[^\s/]+/.test(endpoint)) {
    throw new Error('NUVARI_FILES_S3_ENDPOINT must be an http:// or https:// address');
  }
  const accessKeyId = textSetting(env, 'NUVARI_FILES_S3_ACCESS_KEY_ID');
  const secretAccessKey = textSetting(env, 'NUVARI_FILES_S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new Error(
      'NUVARI_FILES_S3_ACCESS_KEY_ID and NUVARI_FILES_S3_SECRET_ACCESS_KEY go together',
    );
  }
  return {
    kind: 's3',
    bucket,
    region: textSetting(env, 'NUVARI_FILES_S3_REGION') ?? 'us-east-1',
    endpoint,
    // Stores other than AWS mostly address buckets by path.
    forcePathStyle: flagSetting(env, 'NUVARI_FILES_S3_FORCE_PATH_STYLE', endpoint !== null),
    prefix: textSetting(env, 'NUVARI_FILES_S3_PREFIX') ?? '',
    credentials:
      accessKeyId !== null && secretAccessKey !== null ? { accessKeyId, secretAccessKey } : null,
  };
}

function databaseUrlSetting(env: Env): string | null {
  const raw = textSetting(env, 'NUVARI_DATABASE_URL');
  if (raw === null) return null;
  // The address carries a password: the message never repeats it.
  if (!/^postgres(ql)?:\/\/[^\s]+$/.test(raw)) {
    throw new Error('NUVARI_DATABASE_URL must be a postgres:// address');
  }
  return raw;
}

/** Shortest signing key accepted where processes share it (a generated one is 64 characters). */
export const MIN_SHARED_KEY_LENGTH = 32;

/**
 * Processes that share a database must sign with one key: one generated into each data folder
 * would make every process refuse the others' tokens.
 */
function sharedTokenSecret(given: string | undefined, why: string): string {
  if (!given) {
    throw new Error(`NUVARI_TOKEN_SECRET must be set when ${why}: every process signs with it`);
  }
  if (given.length < MIN_SHARED_KEY_LENGTH) {
    throw new Error(`NUVARI_TOKEN_SECRET must have at least ${MIN_SHARED_KEY_LENGTH} characters`);
  }
  return given;
}

/**
 * Why this server cannot run the deployment the settings describe, or null when it can. One
 * SQLite file belongs to one process; several need the shared database.
 */
export function unsupportedDeployment(settings: Settings): string | null {
  if (settings.processes > 1 && settings.databaseUrl === null) {
    return 'NUVARI_PROCESSES above 1 needs a shared database (NUVARI_DATABASE_URL): one SQLite file serves one process';
  }
  return null;
}

/** The signing key: the setting when given, else one generated once into the data folder. */
export function resolveTokenSecret(dataDir: string, given: string | undefined): string {
  if (given) return given;
  const file = path.join(dataDir, 'token-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** Published in the README; a password set through NUVARI_DEMO_PASSWORD is a secret. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@2026';

/** The data folder a start-up with these variables uses. */
export function dataDirFrom(env: Env = process.env): string {
  return path.resolve(env.NUVARI_DATA_DIR ?? path.join(serverRoot, '.data'));
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = overrides.dataDir ?? dataDirFrom(env);
  const mode = modeSetting(env);
  const settings: Settings = {
    mode,
    host: env.NUVARI_HOST || '127.0.0.1',
    studentPort: intSetting(env, 'NUVARI_STUDENT_PORT', 8080),
    trainerPort: intSetting(env, 'NUVARI_TRAINER_PORT', 8081),
    dataDir,
    tokenSecret: '',
    demoPassword: env.NUVARI_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    minBuild: intSetting(env, 'NUVARI_MIN_BUILD', 1),
    accessTokenTtlSeconds: intSetting(env, 'NUVARI_ACCESS_TOKEN_TTL_SECONDS', 900, 1),
    refreshTokenTtlSeconds: intSetting(env, 'NUVARI_REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    refreshReuseGraceSeconds: intSetting(env, 'NUVARI_REFRESH_REUSE_GRACE_SECONDS', 10),
    timeZone: env.NUVARI_TIME_ZONE || 'Asia/Baghdad',
    webStudentDir: path.resolve(
      env.NUVARI_WEB_STUDENT_DIR ?? path.join(repoRoot, 'dist', 'student'),
    ),
    webTrainerDir: path.resolve(
      env.NUVARI_WEB_TRAINER_DIR ?? path.join(repoRoot, 'dist', 'trainer'),
    ),
    otpLength: 6,
    otpTtlSeconds: intSetting(env, 'NUVARI_OTP_TTL_SECONDS', 120, 1),
    otpDailyLimit: intSetting(env, 'NUVARI_OTP_DAILY_LIMIT', 5, 1),
    otpDailyLimitAllClients: intSetting(env, 'NUVARI_OTP_DAILY_LIMIT_ALL_CLIENTS', 20, 1),
    otpMaxAttempts: 5,
    otpSendsPerClientPerHour: intSetting(env, 'NUVARI_OTP_SENDS_PER_CLIENT_PER_HOUR', 30, 1),
    loginThrottle: {
      failuresPerPhone: intSetting(env, 'NUVARI_LOGIN_FAILURES_PER_PHONE', 5, 1),
      failuresPerClient: intSetting(env, 'NUVARI_LOGIN_FAILURES_PER_CLIENT', 30, 1),
    },
    otpCheckFailuresPerClient: intSetting(env, 'NUVARI_OTP_CHECK_FAILURES_PER_CLIENT', 30, 1),
    throttleBaseSeconds: intSetting(env, 'NUVARI_THROTTLE_BASE_SECONDS', 30, 1),
    throttleMaxSeconds: intSetting(env, 'NUVARI_THROTTLE_MAX_SECONDS', 15 * 60, 1),
    throttleForgetSeconds: intSetting(env, 'NUVARI_THROTTLE_FORGET_SECONDS', 15 * 60, 1),
    uploadLimitBytes: 5_242_880,
    headersTimeoutMs: intSetting(env, 'NUVARI_HEADERS_TIMEOUT_SECONDS', 10, 1) * 1000,
    requestTimeoutMs: intSetting(env, 'NUVARI_REQUEST_TIMEOUT_SECONDS', 120, 1) * 1000,
    idleTimeoutMs: intSetting(env, 'NUVARI_IDLE_TIMEOUT_SECONDS', 72, 1) * 1000,
    attendClockSkewSeconds: intSetting(env, 'NUVARI_ATTEND_CLOCK_SKEW_SECONDS', 60),
    storageQuotaBytes: intSetting(env, 'NUVARI_STORAGE_QUOTA_BYTES', 200 * 1024 * 1024, 1),
    programme: { ...defaultProgrammeConfig },
    devClockOffsetSeconds: clockOffsetSetting(env, mode),
    files: filesSetting(env),
    processes: intSetting(env, 'NUVARI_PROCESSES', 1, 1),
    databaseUrl: databaseUrlSetting(env),
    databasePoolSize: intSetting(env, 'NUVARI_DATABASE_POOL_SIZE', 10, 2),
    purgeIntervalSeconds: intSetting(env, 'NUVARI_PURGE_INTERVAL_SECONDS', 3600, 1),
    // Processes on one machine share its cores.
    hashThreads: intSetting(
      env,
      'NUVARI_HASH_THREADS',
      Math.max(1, Math.floor(availableParallelism() / intSetting(env, 'NUVARI_PROCESSES', 1, 1))),
      1,
    ),
    ...overrides,
  };
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error(
      'NUVARI_HEADERS_TIMEOUT_SECONDS must not be above NUVARI_REQUEST_TIMEOUT_SECONDS',
    );
  }
  try {
    new Intl.DateTimeFormat('en', { timeZone: settings.timeZone });
  } catch {
    throw new Error('NUVARI_TIME_ZONE is not a known time zone');
  }
  const givenSecret = overrides.tokenSecret || env.NUVARI_TOKEN_SECRET;
  const shared =
    settings.processes > 1
      ? 'NUVARI_PROCESSES is above 1'
      : settings.databaseUrl !== null
        ? 'NUVARI_DATABASE_URL is set'
        : null;
  settings.tokenSecret = shared
    ? sharedTokenSecret(givenSecret, shared)
    : resolveTokenSecret(dataDir, givenSecret);
  return settings;
}
