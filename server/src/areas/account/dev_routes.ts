/*
 * Shows the last code sent to a phone and changes limits, token lifetime and the clock while the
 * server runs. A change is written into ctx.settings in place, so code reading that object sees it
 * from then on. On PostgreSQL it is also stored, and an onRequest hook lays the stored values over
 * each process's own settings.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireDevelopment } from '../../http/dev_only.ts';
import { invalidInput, notFound } from '../../http/errors.ts';
import { MAX_CLOCK_OFFSET_SECONDS } from '../../settings.ts';
import { lastOutboxCode } from '../../storage/otp.ts';
import {
  clearDevSettings,
  storeDevSettings,
  storedDevSettings,
} from '../../storage/dev_settings.ts';
import { phoneSchema } from './schemas.ts';

/** Development control API: the code outbox and run-time settings. */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The hook goes on the instance the other areas register on too, so it is not limited to the
  // /dev paths.
  if (ctx.settings.mode === 'development' && shared(ctx)) {
    app.addHook('onRequest', async () => {
      applyDevSettings(ctx, await storedDevSettings(ctx.sql));
    });
  }
  app.get<{ Querystring: { phone: string } }>(
    '/dev/otp',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } },
      },
      // Fastify runs onRequest before validation, so outside development even a malformed query
      // gets this refusal and not a schema error.
      onRequest: async () => requireDevelopment(ctx),
    },
    async (req) => {
      const sent = await lastOutboxCode(ctx.sql, req.query.phone);
      if (!sent) throw notFound('no code was sent to this number');
      return sent;
    },
  );

  app.put<{ Body: DevSettingsBody }>(
    '/dev/settings',
    {
      schema: { body: devSettingsBody },
      onRequest: async () => requireDevelopment(ctx),
    },
    async (req) => {
      const b = req.body;
      // Unknown keys are stripped by the validator, which can leave nothing to set.
      if (Object.keys(b).length === 0) throw invalidInput('no known setting to change');
      // Processes sharing a database take the change from it at their next request.
      if (shared(ctx)) await storeDevSettings(ctx.sql, b as Record<string, number>);
      // Applied here even when it was stored, so the answer below already shows the new values; on
      // SQLite this is the only place they take effect.
      applyDevSettings(ctx, b);
      return devSettingsOf(ctx);
    },
  );
}

/**
 * A development start (alone, or the primary of several processes) begins from the settings
 * it was given: changes a former run stored in a shared database are dropped.
 */
export async function forgetDevSettings(ctx: ServerContext): Promise<void> {
  // Has to finish before requests are served: once the hook has copied old values into
  // ctx.settings, clearing the store does not take them out again.
  if (ctx.settings.mode === 'development' && shared(ctx)) await clearDevSettings(ctx.sql);
}

/** Only PostgreSQL is shared by several processes; SQLite has one, which keeps its own. */
const shared = (ctx: ServerContext): boolean => ctx.sql.engine === 'postgres';

/**
 * Tests against undefined because 0 is a valid minBuild and clock offset. Absent fields keep their
 * value: { minBuild: 0 } changes that one alone.
 */
function applyDevSettings(ctx: ServerContext, b: DevSettingsBody): void {
  const s = ctx.settings;
  if (b.minBuild !== undefined) s.minBuild = b.minBuild;
  if (b.accessTokenTtlSeconds !== undefined) s.accessTokenTtlSeconds = b.accessTokenTtlSeconds;
  if (b.loginFailuresPerPhone !== undefined)
    s.loginThrottle.failuresPerPhone = b.loginFailuresPerPhone;
  if (b.loginFailuresPerClient !== undefined)
    s.loginThrottle.failuresPerClient = b.loginFailuresPerClient;
  if (b.otpCheckFailuresPerClient !== undefined)
    s.otpCheckFailuresPerClient = b.otpCheckFailuresPerClient;
  if (b.otpSendsPerClientPerHour !== undefined)
    s.otpSendsPerClientPerHour = b.otpSendsPerClientPerHour;
  if (b.otpDailyLimit !== undefined) s.otpDailyLimit = b.otpDailyLimit;
  if (b.throttleBaseSeconds !== undefined) s.throttleBaseSeconds = b.throttleBaseSeconds;
  // The default ctx.now() reads this at every call: 3600 puts it one hour ahead, -60 one minute
  // back.
  if (b.clockOffsetSeconds !== undefined) s.devClockOffsetSeconds = b.clockOffsetSeconds;
}

const limit = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;

/**
 * With removeAdditional set in buildApp, unknown keys are dropped: { minBuild: 3, x: 1 } arrives
 * as { minBuild: 3 }. Types are not converted, so "3" is refused.
 */
const devSettingsBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    minBuild: { type: 'integer', minimum: 0 },
    accessTokenTtlSeconds: { type: 'integer', minimum: 1, maximum: 30 * 24 * 3600 },
    loginFailuresPerPhone: limit,
    loginFailuresPerClient: limit,
    otpCheckFailuresPerClient: limit,
    otpSendsPerClientPerHour: limit,
    otpDailyLimit: limit,
    throttleBaseSeconds: limit,
    clockOffsetSeconds: {
      type: 'integer',
      minimum: -MAX_CLOCK_OFFSET_SECONDS,
      maximum: MAX_CLOCK_OFFSET_SECONDS,
    },
  },
} as const;

/**
 * Follows the schema: a property added there stops devSettingsOf compiling until it is returned,
 * but applyDevSettings gives no such error and must be extended by hand.
 */
type DevSettingsBody = Partial<Record<keyof (typeof devSettingsBody)['properties'], number>>;

/**
 * Flattens loginThrottle back to the names the PUT body uses.
 */
function devSettingsOf(ctx: ServerContext): Required<DevSettingsBody> {
  const s = ctx.settings;
  return {
    minBuild: s.minBuild,
    accessTokenTtlSeconds: s.accessTokenTtlSeconds,
    loginFailuresPerPhone: s.loginThrottle.failuresPerPhone,
    loginFailuresPerClient: s.loginThrottle.failuresPerClient,
    otpCheckFailuresPerClient: s.otpCheckFailuresPerClient,
    otpSendsPerClientPerHour: s.otpSendsPerClientPerHour,
    otpDailyLimit: s.otpDailyLimit,
    throttleBaseSeconds: s.throttleBaseSeconds,
    clockOffsetSeconds: s.devClockOffsetSeconds,
  };
}
