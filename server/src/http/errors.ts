import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Codes the app turns into its own Arabic message; the `details` of any other code is shown
 * to the user as it is, so those codes carry Arabic details (see `arabicDetails`).
 */
export const APP_ERROR_CODES: ReadonlySet<string> = new Set([
  'TokenExpired',
  'invalidToken',
  'StudentLimit',
  'notFound',
  'InvalidOtp',
  'invalidCredentials',
  'QrCodeExpired',
  'InvalidQrCode',
  'invalidInput',
  'FillFormError',
  'alreadyExists',
  'LIMIT_FILE_SIZE',
  'WrongUserType',
  'NonActiveAccount',
  'tooManyRequests',
  'AttendTimeEndError',
  'InvalidGroupDate',
]);

/** Codes outside the app's table that screens match on, with the text a user may see. */
const arabicDetails: Record<string, string> = {
  InvalidVersion: 'يجب تحديث التطبيق',
  InvalidGroupCount: 'لا يمكنك انشاء المزيد من الدورات',
  internal: 'حدث خطا في الخادم، حاول لاحقا',
  storageFull: 'مساحة التخزين في الخادم ممتلئة، حاول لاحقا',
  // The words of the trainer edition for a card already scanned on this device.
  AttendCodeUsed: 'سبق تسجيل هذا الرمز',
};
const fallbackArabicDetails = 'تعذر تنفيذ الطلب';

/** An error answer with body {error, details}. */
export class ApiError extends Error {
  readonly status: number;
  readonly error: string;
  readonly details?: string;
  /** Seconds until a retry may succeed (sent as Retry-After). */
  readonly retryAfter?: number;

  constructor(status: number, error: string, details?: string, retryAfter?: number) {
    super(details ?? error);
    this.name = 'ApiError';
    this.status = status;
    this.error = error;
    this.details = details;
    this.retryAfter = retryAfter;
  }

  toJSON(): { error: string; details?: string } {
    // Outside the app's table the details reach the user: never English there.
    const details = APP_ERROR_CODES.has(this.error)
      ? this.details
      : (arabicDetails[this.error] ?? fallbackArabicDetails);
    return details === undefined ? { error: this.error } : { error: this.error, details };
  }
}

/** An error the app shows as the server's own message: body {code:"MsgError", msg, title, alertType}. */
export class MsgApiError extends Error {
  readonly status: number;
  readonly msg: string;
  readonly alertType: 'dialog' | 'snackbar';
  readonly title?: string;

  constructor(status: number, msg: string, alertType: 'dialog' | 'snackbar', title?: string) {
    super(msg);
    this.name = 'MsgApiError';
    this.status = status;
    this.msg = msg;
    this.alertType = alertType;
    this.title = title;
  }

  toJSON(): { code: 'MsgError'; msg: string; title?: string; alertType: string } {
    const body: { code: 'MsgError'; msg: string; title?: string; alertType: string } = {
      code: 'MsgError',
      msg: this.msg,
      alertType: this.alertType,
    };
    if (this.title !== undefined) body.title = this.title;
    return body;
  }
}

export const invalidInput = (details: string): ApiError =>
  new ApiError(400, 'invalidInput', details);
export const notFound = (details: string): ApiError => new ApiError(404, 'notFound', details);

export const fileTooLarge = (limitBytes: number): ApiError =>
  new ApiError(413, 'LIMIT_FILE_SIZE', `file is larger than ${limitBytes} bytes`);

/** The server's disk (or the database's size limit) is full: not the client's fault. */
export const storageFull = (): ApiError =>
  new ApiError(507, 'storageFull', 'no space left for this write on the server');

const diskFullCodes = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && diskFullCodes.has(code);
}

const multipartLimitCodes = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/** Maps every failure to a JSON error body; never sends a stack. */
export function installErrorHandler(
  app: FastifyInstance,
  uploadLimitBytes: () => number,
  onRefused: (req: FastifyRequest) => Promise<void> | void = () => undefined,
): void {
  app.setErrorHandler(async (err: FastifyError | Error, req, reply) => {
    // Every answer from here is a refusal: what the request stored goes before the answer does.
    try {
      await onRefused(req);
    } catch (releaseErr) {
      req.log.error({ err: releaseErr }, 'the files of a refused request could not be released');
    }
    if (err instanceof ApiError) {
      if (err.retryAfter !== undefined) reply.header('retry-after', String(err.retryAfter));
      return reply.status(err.status).send(err.toJSON());
    }
    if (err instanceof MsgApiError) return reply.status(err.status).send(err.toJSON());
    if (isDiskFull(err)) {
      req.log.error({ err }, 'disk full: a write was refused');
      return reply.status(507).send(storageFull().toJSON());
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      return reply.status(400).send({ error: 'invalidInput', details: fe.message });
    }
    if (fe.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send(fileTooLarge(uploadLimitBytes()).toJSON());
    }
    if (fe.code && multipartLimitCodes.has(fe.code)) {
      return reply.status(400).send({ error: 'invalidInput', details: fe.message });
    }
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: 'invalidInput', details: fe.message });
    }
    req.log.error({ err }, 'unhandled error');
    return reply.status(500).send(new ApiError(500, 'internal').toJSON());
  });
}

export function installApiNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((req, reply) => {
    reply
      .status(404)
      .send({ error: 'notFound', details: `no route ${req.method} ${req.url.split('?')[0]}` });
  });
}
