import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { ServerContext } from './context.ts';
import type { Settings } from './settings.ts';
import type { SqlStore } from './storage/sql.ts';
import type { Migration } from './storage/migration.ts';
import { createFileStore, type FileReference } from './http/file_store.ts';
import { fileStoreMigrations, throttleMigrations } from './storage/migrations/core.ts';
import { createLocalBlobStore, type BlobStore } from './http/blob_store.ts';
import { createS3BlobStore } from './http/s3_blob_store.ts';
import { installApiNotFound, installErrorHandler } from './http/errors.ts';
import { createThrottles } from './http/throttle.ts';
import { registerImageRoute } from './http/image_route.ts';
import { registerWebBuild } from './http/web_static.ts';
import { releaseUploadsOfRefusedRequest } from './http/uploads.ts';
import { refuseBrokenJsonText } from './http/text_rules.ts';
import * as account from './areas/account/index.ts';
import * as wallet from './areas/wallet/index.ts';
import * as messages from './areas/messages/index.ts';
import * as notifications from './areas/notifications/index.ts';
import * as lookups from './areas/lookups/index.ts';
import * as courses from './areas/courses/index.ts';
import * as trainer from './areas/trainer/index.ts';
import * as student from './areas/student/index.ts';
import { insertNotification } from './storage/notifications.ts';
import { setHashThreads } from './areas/account/hash_pool.ts';

interface Area {
  migrations: Migration[];
  /** Columns of the area that name stored files. */
  fileReferences?: readonly FileReference[];
  register(app: FastifyInstance, ctx: ServerContext): void;
}

/** In migration order: tables referenced by later areas come first. */
const areas: Area[] = [
  account,
  lookups,
  courses,
  trainer,
  student,
  wallet,
  messages,
  notifications,
];

export const allMigrations: Migration[] = [
  ...fileStoreMigrations,
  ...throttleMigrations,
  ...areas.flatMap((a) => a.migrations),
];

export interface ContextOptions {
  now?: () => Date;
}

/** The context over an opened store (see `openStorage`, which applies `allMigrations`). */
export function createServerContext(
  sql: SqlStore,
  settings: Settings,
  options: ContextOptions = {},
): ServerContext {
  const ctx: ServerContext = {
    sql,
    settings,
    // The development clock offset is 0 outside development mode (settings refuse anything else).
    now: options.now ?? (() => new Date(Date.now() + ctx.settings.devClockOffsetSeconds * 1000)),
    files: undefined as unknown as ServerContext['files'],
    throttles: undefined as unknown as ServerContext['throttles'],
    async notify(userId, n) {
      await insertNotification(ctx.sql, userId, n, ctx.now());
    },
  };
  ctx.throttles = createThrottles(ctx.sql, settings, () => ctx.now());
  setHashThreads(settings.hashThreads);
  ctx.files = createFileStore(
    sql,
    blobStoreFor(settings),
    () => ctx.now(),
    areas.flatMap((a) => a.fileReferences ?? []),
    settings.requestTimeoutMs,
  );
  return ctx;
}

function blobStoreFor(settings: Settings): BlobStore {
  return settings.files.kind === 's3'
    ? createS3BlobStore(settings.files)
    : createLocalBlobStore(path.join(settings.dataDir, 'files'), {
        // The data folder is locked to one process on SQLite only.
        sharedWithin: settings.databaseUrl === null ? 0 : settings.requestTimeoutMs,
      });
}

export interface BuildOptions {
  /** Web build served at / with fallback to index.html (main start-up only). */
  web?: { dir: string; edition: string };
  logger?: FastifyServerOptions['logger'];
}

export async function buildApp(
  ctx: ServerContext,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs } = ctx.settings;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Slow clients are dropped: headers and the whole request each have a deadline (Node checks
    // them this often), and a kept-alive socket idle between requests is closed. No activity
    // timer per socket: refreshed on every read and write, it cost a fifth of the throughput.
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: idleTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(25, Math.floor(headersTimeoutMs / 4))),
    },
    // No type conversion: `true` for a text or null for a flag is refused, never reinterpreted.
    ajv: { customOptions: { removeAdditional: true, coerceTypes: false, allErrors: false } },
  });
  installErrorHandler(
    app,
    () => ctx.settings.uploadLimitBytes,
    (req) => releaseUploadsOfRefusedRequest(req, ctx),
  );
  await app.register(
    async (api) => {
      installApiNotFound(api);
      refuseBrokenJsonText(api);
      await api.register(fastifyMultipart, {
        limits: {
          fileSize: ctx.settings.uploadLimitBytes,
          files: 20,
          fields: 50,
          fieldSize: 64 * 1024,
        },
      });
      api.get('/health', async () => ({ status: 'ok', mode: ctx.settings.mode }));
      registerImageRoute(api, ctx);
      for (const area of areas) area.register(api, ctx);
    },
    { prefix: '/api' },
  );
  if (options.web) await registerWebBuild(app, options.web.dir, options.web.edition);
  return app;
}
