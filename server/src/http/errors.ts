import type { FastifyError, FastifyInstance } from 'fastify';

/** An error answer with body {error, details}. */
export class ApiError extends Error {
  readonly status: number;
  readonly error: string;
  readonly details?: string;

  constructor(status: number, error: string, details?: string) {
    super(details ?? error);
    this.name = 'ApiError';
    this.status = status;
    this.error = error;
    this.details = details;
  }

  toJSON(): { error: string; details?: string } {
    return this.details === undefined
      ? { error: this.error }
      : { error: this.error, details: this.details };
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

const multipartLimitCodes = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/** Maps every failure to a JSON error body; never sends a stack. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    if (err instanceof ApiError) return reply.status(err.status).send(err.toJSON());
    if (err instanceof MsgApiError) return reply.status(err.status).send(err.toJSON());
    const fe = err as FastifyError;
    if (fe.validation) {
      return reply.status(400).send({ error: 'invalidInput', details: fe.message });
    }
    if (fe.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .status(413)
        .send({ error: 'LIMIT_FILE_SIZE', details: 'file is larger than 5242880 bytes' });
    }
    if (fe.code && multipartLimitCodes.has(fe.code)) {
      return reply.status(400).send({ error: 'invalidInput', details: fe.message });
    }
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: 'invalidInput', details: fe.message });
    }
    req.log.error({ err }, 'unhandled error');
    return reply.status(500).send({ error: 'internal', details: 'internal server error' });
  });
}

export function installApiNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((req, reply) => {
    reply
      .status(404)
      .send({ error: 'notFound', details: `no route ${req.method} ${req.url.split('?')[0]}` });
  });
}
