/*
 * Defines errors that carry their own user-facing text: the caller passes the catalogue to
 * translator, so no error holds on to one. KnownServerException picks its text from a table of
 * server codes, MsgError returns the server's own wording, and the others each map to one fixed
 * text. errorSimplify relies on the shared base class, calling translator on the error itself or
 * on one attached to a failed request.
 */
import type { KitTexts } from '../extension/localization/kit';

export type JsonObject = Record<string, unknown>;

/** A failure that knows the Arabic message to show for itself. */
export abstract class CustomError extends Error {
  abstract translator(t: KitTexts): string;
}

// Tested in this order; codes compare exactly.
const serverCodeMessages: readonly (readonly [string, keyof KitTexts])[] = [
  ['TokenExpired', 'serverTokenExpired'],
  ['invalidToken', 'serverTokenExpired'],
  ['StudentLimit', 'serverStudentLimit'],
  ['notFound', 'serverNotFound'],
  ['InvalidOtp', 'serverInvalidOtp'],
  ['invalidCredentials', 'serverInvalidCredentials'],
  ['QrCodeExpired', 'serverQrCodeExpired'],
  ['InvalidQrCode', 'serverInvalidQrCode'],
  ['invalidInput', 'serverInvalidInput'],
  ['FillFormError', 'serverFillFormError'],
  ['alreadyExists', 'serverAlreadyExists'],
  ['LIMIT_FILE_SIZE', 'errorImageTooBig'],
  ['WrongUserType', 'serverWrongUserType'],
  ['NonActiveAccount', 'serverNonActiveAccount'],
  ['tooManyRequests', 'serverTooManyRequests'],
  ['AttendTimeEndError', 'serverAttendTimeEndError'],
  ['InvalidGroupDate', 'serverInvalidGroupDate'],
];

/** Whether the app has a message of its own for the server's code. */
export function hasOwnServerMessage(code: string | undefined): boolean {
  // Reads the same table as KnownServerException.translator, so the two agree on which codes are
  // known. An undefined code matches no entry, and neither does a different case such as
  // "notfound".
  return serverCodeMessages.some(([c]) => c === code);
}

/**
 * Only null and undefined count as absent; an empty string, 0 or false is a present value and
 * stops the fallbacks built on this check.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The server answered with an error body carrying `error` or `code`. */
export class KnownServerException extends CustomError {
  readonly body: JsonObject;

  constructor(body: JsonObject) {
    super(JSON.stringify(body));
    // Without this the name would stay the "Error" inherited from Error.prototype; each subclass
    // sets its own.
    this.name = 'KnownServerException';
    this.body = body;
  }

  get code(): string | undefined {
    // `error` wins over `code`: { error: 'OtherCode', code: 'notFound' } gives "OtherCode", while
    // a null or missing `error` lets "notFound" through.
    const value = present(this.body.error) ? this.body.error : this.body.code;
    // A numeric code becomes text here, so 404 is compared as "404".
    return present(value) ? String(value) : undefined;
  }

  get details(): unknown {
    return this.body.details;
  }

  translator(t: KitTexts): string {
    const code = this.code;
    const known = serverCodeMessages.find(([c]) => c === code);
    if (known) return t[known[1]];
    // Reached for codes outside the table. `details` comes before `error`, and a present value
    // that is not text ends in errorUnknown: { error: 'OtherCode', details: 7 } does not show
    // "OtherCode". A body with only an unlisted `code` also gives errorUnknown, since `code` is
    // not consulted here.
    const fallback = present(this.body.details) ? this.body.details : this.body.error;
    return typeof fallback === 'string' ? fallback : t.errorUnknown;
  }

  override toString(): string {
    return JSON.stringify(this.body);
  }
}

export class UnKnownException extends CustomError {
  readonly cause: unknown;
  readonly msg: string;

  constructor(cause: unknown, message = '') {
    // The cause is flattened to text for the message, while the field below keeps the original
    // value. With no message given, the text ends in a space.
    super(`${String(cause)} ${message}`);
    this.name = 'UnKnownException';
    this.cause = cause;
    this.msg = message;
  }

  translator(t: KitTexts): string {
    return t.errorUnknown;
  }

  override toString(): string {
    return `${String(this.cause)} ${this.msg}`;
  }
}

export class NetworkException extends CustomError {
  constructor() {
    super('NetworkException');
    this.name = 'NetworkException';
  }

  translator(t: KitTexts): string {
    return t.errorNetwork;
  }
}

export class UnAuthorizeException extends CustomError {
  constructor() {
    super('UnAuthorizeException');
    this.name = 'UnAuthorizeException';
  }

  translator(t: KitTexts): string {
    return t.errorUnAuthorize;
  }
}

export class InvalidVersionError extends CustomError {
  constructor() {
    super('InvalidVersionError');
    this.name = 'InvalidVersionError';
  }

  translator(t: KitTexts): string {
    return t.errorInvalidVersion;
  }
}

export class ImageTooBigException extends CustomError {
  /** Files of this many bytes or more are refused by the media picker. */
  static readonly limitBytes = 5_242_880;

  constructor() {
    super('ImageTooBigException');
    this.name = 'ImageTooBigException';
  }

  translator(t: KitTexts): string {
    return t.errorImageTooBig;
  }
}

export type MsgErrorJson = { msg: string; title?: string | null; alertType: string };

/** A message the server wants shown as it is, as a dialog or a snack bar. */
export class MsgError extends CustomError {
  readonly msg: string;
  readonly title: string | undefined;
  readonly alertType: string;

  constructor(args: { msg: string; title?: string | null; alertType: string }) {
    super(args.msg);
    this.name = 'MsgError';
    this.msg = args.msg;
    // A null title becomes undefined, so readers of the field have one form of "no title" to
    // handle.
    this.title = args.title ?? undefined;
    this.alertType = args.alertType;
  }

  /** Throws a TypeError when a required key is missing or of the wrong type. */
  static fromJson(json: unknown): MsgError {
    // Arrays and null also have typeof "object", so each needs its own test before the keys are
    // read.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('MsgError: body is not a JSON object');
    }
    const { msg, title, alertType } = json as JsonObject;
    if (typeof msg !== 'string') throw new TypeError('MsgError: "msg" must be a text');
    if (title !== undefined && title !== null && typeof title !== 'string') {
      throw new TypeError('MsgError: "title" must be a text');
    }
    // Any string is accepted as alertType, so code that chooses between dialog and snack bar must
    // cope with unfamiliar values.
    if (typeof alertType !== 'string') throw new TypeError('MsgError: "alertType" must be a text');
    return new MsgError({ msg, title: title ?? undefined, alertType });
  }

  toJson(): MsgErrorJson {
    // A missing title is written as null because JSON.stringify would drop an undefined key;
    // fromJson accepts null, so the result can be read back.
    return { msg: this.msg, title: this.title ?? null, alertType: this.alertType };
  }

  translator(): string {
    return this.msg;
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
