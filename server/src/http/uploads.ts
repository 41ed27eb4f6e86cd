import { finished } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { ServerContext } from '../context.ts';
import {
  ApiError,
  MsgApiError,
  fileTooLarge,
  invalidInput,
  isDiskFull,
  storageFull,
} from './errors.ts';
import { isWellFormedText } from './text_rules.ts';
import {
  SNIFF_BYTES,
  isAcceptableDeclaredType,
  sniff,
  type FileKind,
  type Sniffed,
} from './sniff.ts';

export interface UploadedFile {
  field: string;
  name: string;
  originalName: string;
  mime: string;
  size: number;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface MultipartOptions {
  /** The account the stored bytes count against. */
  owner: number;
  /** Field names allowed for file parts. */
  fileFields: readonly string[];
  maxFiles: number;
  /** Kinds of content accepted, judged by the bytes; pictures and videos by default. */
  accept?: readonly FileKind[];
  /** Checks the text fields before any file is kept; throw to refuse. */
  checkFields?: (fields: Record<string, string>) => unknown;
}

const defaultAccept: readonly FileKind[] = ['image', 'video'];

const quotaExceeded = (): MsgApiError =>
  new MsgApiError(413, 'تم تجاوز المساحة المسموح بها لملفاتك', 'snackbar');

interface Staged {
  field: string;
  originalName: string;
  path: string;
  type: Sniffed;
  size: number;
}

interface StagedPart {
  head: Buffer;
  size: number;
  /** The account's quota ran out. */
  over: boolean;
  /** Writing failed (a full disk); the rest of the part was drained. */
  writeError?: Error;
}

/**
 * Streams one file part to a staged file, claiming each chunk's bytes from the account's
 * quota before writing it, so parallel uploads of one account cannot pass it together.
 * Whatever happens, the part is read to its end. `claimed` grows with the bytes claimed.
 */
async function stagePart(
  ctx: ServerContext,
  part: MultipartFile,
  staged: string,
  owner: number,
  claimed: { bytes: number },
): Promise<StagedPart> {
  const out = ctx.files.openStaged(staged);
  const result: StagedPart = { head: Buffer.alloc(0), size: 0, over: false };
  out.on('error', (err: Error) => (result.writeError ??= err));
  const drained = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        out.off('drain', done);
        out.off('close', done);
        resolve();
      };
      out.on('drain', done);
      out.on('close', done);
    });
  const quota = ctx.settings.storageQuotaBytes;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      result.size += chunk.length;
      if (result.head.length < SNIFF_BYTES) {
        result.head = Buffer.concat([
          result.head,
          chunk.subarray(0, SNIFF_BYTES - result.head.length),
        ]);
      }
      if (!result.over) {
        if (await ctx.files.claim(owner, chunk.length, quota)) claimed.bytes += chunk.length;
        else result.over = true;
      }
      // Past the quota or a failed write the rest is only drained, never written.
      if (result.over || result.writeError || out.destroyed) continue;
      if (!out.write(chunk)) await drained();
    }
  } finally {
    if (!out.destroyed) {
      out.end();
      await finished(out).catch(() => undefined);
    }
  }
  return result;
}

/**
 * Reads a multipart body, streaming files to staged files in the store's folder; they are
 * kept only when the whole body passed its checks, so a refused request leaves no file behind.
 * A file is accepted by what its bytes are, never by the type the client named.
 */
export async function readMultipart(
  req: FastifyRequest,
  ctx: ServerContext,
  options: MultipartOptions,
): Promise<MultipartBody> {
  if (!req.isMultipart()) throw invalidInput('expected a multipart/form-data body');
  const accept = options.accept ?? defaultAccept;
  const limit = ctx.settings.uploadLimitBytes;
  const fields: Record<string, string> = {};
  const staged: Staged[] = [];
  const claimed = { bytes: 0 };
  // The first refusal is kept and thrown once the body is fully read, so the
  // connection is left clean for the next request.
  let refusal: Error | undefined;
  const stagedPaths: string[] = [];
  try {
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') {
          if (typeof part.value !== 'string')
            refusal ??= invalidInput(`field ${part.fieldname} must be text`);
          else if (!isWellFormedText(part.value))
            refusal ??= invalidInput(`field ${part.fieldname} has a broken character`);
          else fields[part.fieldname] = part.value;
          continue;
        }
        const declared = part.mimetype || '';
        if (refusal) {
          part.file.resume();
        } else if (!options.fileFields.includes(part.fieldname)) {
          refusal = invalidInput(`unexpected file part ${part.fieldname}`);
          part.file.resume();
        } else if (!isAcceptableDeclaredType(declared, accept)) {
          refusal = invalidInput('the part type is not a picture or video type');
          part.file.resume();
        } else if (staged.length >= options.maxFiles) {
          refusal = invalidInput(`at most ${options.maxFiles} files`);
          part.file.resume();
        } else {
          const stagedPath = ctx.files.stagePath();
          stagedPaths.push(stagedPath);
          const { head, size, over, writeError } = await stagePart(
            ctx,
            part,
            stagedPath,
            options.owner,
            claimed,
          );
          const type = sniff(head);
          if (writeError) {
            refusal = isDiskFull(writeError) ? storageFull() : writeError;
            req.log.error({ err: writeError }, 'an upload could not be written');
          } else if (part.file.truncated || size > limit) refusal = fileTooLarge(limit);
          else if (over) refusal = quotaExceeded();
          else if (!type || !accept.includes(type.kind)) {
            refusal = invalidInput('the file is not an accepted picture or video');
          } else {
            staged.push({
              field: part.fieldname,
              originalName: part.filename || 'file',
              path: stagedPath,
              type,
              size,
            });
          }
        }
      }
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw fileTooLarge(limit);
      if (err instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_')))
        throw err;
      if (isDiskFull(err)) throw err;
      throw invalidInput('malformed multipart body');
    }
    if (refusal) throw refusal;
    await options.checkFields?.(fields);
    const files: UploadedFile[] = [];
    for (const s of staged) {
      const name = await ctx.files.commit(s.path, {
        type: s.type,
        size: s.size,
        originalName: s.originalName,
        owner: options.owner,
      });
      const file = {
        field: s.field,
        name,
        originalName: s.originalName,
        mime: s.type.mime,
        size: s.size,
      };
      files.push(file);
      // Remembered at once: when a later file fails, the request's answer releases this one.
      rememberUploads(req, [file]);
    }
    return { fields, files };
  } finally {
    // Committed files were moved away and are counted as stored now; whatever is left at a
    // staged path is discarded, and no byte stays claimed.
    for (const p of stagedPaths) await ctx.files.discard(p);
    await ctx.files.unclaim(options.owner, claimed.bytes);
  }
}

const uploadsOfRequest = new WeakMap<FastifyRequest, string[]>();

function rememberUploads(req: FastifyRequest, files: readonly UploadedFile[]): void {
  const names = uploadsOfRequest.get(req) ?? [];
  names.push(...files.map((f) => f.name));
  uploadsOfRequest.set(req, names);
}

/**
 * Files stored by a request that was then refused (a check after the upload, a lost race, a
 * full disk) are removed before the answer goes out, so they count against no quota. A file
 * something refers to is kept by the store's own rule.
 */
export async function releaseUploadsOfRefusedRequest(
  req: FastifyRequest,
  ctx: ServerContext,
): Promise<void> {
  const names = uploadsOfRequest.get(req);
  if (!names) return;
  uploadsOfRequest.delete(req);
  for (const name of names) await ctx.files.release(name);
}
