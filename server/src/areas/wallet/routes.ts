/*
 * Creates and changes the electronic wallet of a student or trainer, with up to two identity card
 * pictures. Both routes check the caller, look the wallet up before reading the upload, parse the
 * text parts while the multipart body is read, write, and answer with the row read back. Creation
 * refuses an existing wallet with 409, a change refuses a missing one with 404, and both test this
 * again through the result of the write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser, type AuthUser } from '../../http/auth_guard.ts';
import { ApiError, invalidInput, notFound } from '../../http/errors.ts';
import { readMultipart } from '../../http/uploads.ts';
import {
  insertWallet,
  changeWallet,
  walletOf,
  type ElectronicWallet,
  type IdCardType,
  type WalletType,
} from '../../storage/wallets.ts';

const walletTypes: readonly WalletType[] = ['ASIA', 'FAST_PAY', 'ZAIN', 'NAS'];
const idCardTypes: readonly IdCardType[] = ['NATIONAL_CARD', 'OLD_CARD'];

interface WalletInput {
  company: WalletType | null;
  idCardType: IdCardType | null;
  idCardNumber: string;
  walletId: string | null;
}

const walletExists = (): ApiError =>
  new ApiError(409, 'alreadyExists', 'the wallet exists; change it instead');

/**
 * requireUser can demand one account type at most, so the choice between two is made here.
 */
async function walletUser(req: FastifyRequest, ctx: ServerContext): Promise<AuthUser> {
  const user = await requireUser(req, ctx);
  if (user.type !== 'STUDENT' && user.type !== 'TRAINER') {
    throw new ApiError(403, 'WrongUserType', 'wallets belong to students and trainers');
  }
  return user;
}

/**
 * A missing and an empty field both give null; any other value outside the list is a 400.
 */
function enumField<T extends string>(
  fields: Record<string, string>,
  key: string,
  members: readonly T[],
): T | null {
  const value = fields[key];
  if (value === undefined || value === '') return null;
  if (!members.includes(value as T))
    throw invalidInput(`${key} must be one of ${members.join(', ')}`);
  return value as T;
}

/** Reads the text parts; `complete` demands every key (changes send all four). */
function parseWalletInput(fields: Record<string, string>, complete: boolean): WalletInput {
  for (const key of Object.keys(fields)) {
    if (!['company', 'idCardType', 'idCardNumber', 'walletId'].includes(key)) {
      throw invalidInput(`unknown field ${key}`);
    }
  }
  // Creation skips this check, so company, idCardType and walletId may be left out and become
  // null. The card number is needed either way, because a missing one turns into '' and fails the
  // pattern below.
  if (complete) {
    for (const key of ['company', 'idCardType', 'idCardNumber', 'walletId']) {
      if (!fields[key]) throw invalidInput(`${key} is required`);
    }
  }
  const idCardNumber = fields.idCardNumber?.trim() ?? '';
  // "123 - 45 - A7" passes; "12-34" fails for lack of spaces around the dash, and so does a fourth
  // group. The 64 characters count the separators too.
  if (!/^[0-9A-Za-z]+( - [0-9A-Za-z]+){0,2}$/.test(idCardNumber) || idCardNumber.length > 64) {
    throw invalidInput('idCardNumber must be one to three numbers joined with " - "');
  }
  const walletId = fields.walletId?.trim() || null;
  // The optional plus is not counted: "+1234" has the four digits needed, "123" is too short.
  if (walletId !== null && !/^\+?[0-9]{4,20}$/.test(walletId))
    throw invalidInput('walletId must be a phone number');
  return {
    company: enumField(fields, 'company', walletTypes),
    idCardType: enumField(fields, 'idCardType', idCardTypes),
    idCardNumber,
    walletId,
  };
}

export function registerWalletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/electronic-wallet', async (req, reply): Promise<ElectronicWallet> => {
    const user = await walletUser(req, ctx);
    if (await walletOf(ctx.sql, user.userId)) throw walletExists();
    let input: WalletInput | undefined;
    const body = await readMultipart(req, ctx, {
      owner: user.userId,
      fileFields: ['files'],
      maxFiles: 2,
      accept: ['image'],
      // The assignment keeps the parsed fields for the write below; input stays undefined if this
      // callback never ran, which the next check answers with a 400.
      checkFields: (fields) => (input = parseWalletInput(fields, false)),
    });
    if (!input) throw invalidInput('missing wallet fields');
    // Both pictures share the field name 'files', so their order alone tells front from back. With
    // a single picture the back is stored as null.
    const [front, back] = body.files;
    const at = ctx.now().toISOString();
    // Parallel creations all pass the check above while their pictures stream; the first to
    // be written wins, the others are refused like a second creation (their pictures go).
    const created = await insertWallet(ctx.sql, user.userId, {
      ...input,
      idCardFront: front?.name ?? null,
      idCardBack: back?.name ?? null,
      at,
    });
    if (!created) throw walletExists();
    reply.status(201);
    return (await walletOf(ctx.sql, user.userId))!;
  });

  app.patch('/electronic-wallet', async (req): Promise<ElectronicWallet> => {
    const user = await walletUser(req, ctx);
    const current = await walletOf(ctx.sql, user.userId);
    if (!current) throw notFound('no wallet yet; create it first');
    let input: WalletInput | undefined;
    const body = await readMultipart(req, ctx, {
      owner: user.userId,
      fileFields: ['files'],
      maxFiles: 2,
      accept: ['image'],
      checkFields: (fields) => (input = parseWalletInput(fields, true)),
    });
    if (!input) throw invalidInput('missing wallet fields');
    const [front, back] = body.files;
    // A picture that was not sent is passed as undefined here, where creation passes null. One
    // picture alone always counts as the front.
    const replaced = await changeWallet(ctx.sql, user.userId, {
      ...input,
      idCardFront: front?.name,
      idCardBack: back?.name,
      at: ctx.now().toISOString(),
    });
    // The wallet can vanish while the upload streams, hence the second 404. An empty list of
    // replaced names is truthy and passes.
    if (!replaced) throw notFound('no wallet yet; create it first');
    // Released only after the change is written, since release keeps any file a wallet column
    // still names.
    for (const name of replaced) await ctx.files.release(name);
    return (await walletOf(ctx.sql, user.userId))!;
  });
}
