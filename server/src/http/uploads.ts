import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { ServerContext } from '../context.ts';
import { ApiError, MsgApiError, fileTooLarge, invalidInput } from './errors.ts';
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
  checkFields?: (fields: Record<string, string>) => void;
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

/**
 * Streams one file part to a staged file, within the per-file limit and the bytes left
 * in the account's quota. Answers the first bytes and the size; `over` when the quota ran out.
 */
async function stagePart(
  part: MultipartFile,
  staged: string,
  room: number,
): Promise<{ head: Buffer; size: number; over: boolean }> {
  const out = createWriteStream(staged, { flags: 'wx', mode: 0o600 });
  let head = Buffer.alloc(0);
  let size = 0;
  let over = false;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (head.length < SNIFF_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      }
      if (size > room) over = true;
      // Past the quota the rest is only drained, never written.
      if (!over && !out.write(chunk)) await once(out, 'drain');
    }
  } finally {
    out.end();
    await finished(out).catch(() => undefined);
  }
  return { head, size, over };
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
  let room = ctx.settings.storageQuotaBytes - ctx.files.usedBytes(options.owner);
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
          const { head, size, over } = await stagePart(part, stagedPath, room);
          const type = sniff(head);
          if (part.file.truncated || size > limit) refusal = fileTooLarge(limit);
          else if (over) refusal = quotaExceeded();
          else if (!type || !accept.includes(type.kind)) {
            refusal = invalidInput('the file is not an accepted picture or video');
          } else {
            room -= size;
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
      throw invalidInput('malformed multipart body');
    }
    if (refusal) throw refusal;
    options.checkFields?.(fields);
    const files = staged.map((s) => ({
      field: s.field,
      name: ctx.files.commit(s.path, {
        type: s.type,
        size: s.size,
        originalName: s.originalName,
        owner: options.owner,
      }),
      originalName: s.originalName,
      mime: s.type.mime,
      size: s.size,
    }));
    return { fields, files };
  } finally {
    // Committed files were moved away; whatever is left at a staged path is discarded.
    for (const p of stagedPaths) ctx.files.discard(p);
  }
}
