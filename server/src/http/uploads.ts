import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError, invalidInput } from './errors.ts';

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
  /** Field names allowed for file parts. */
  fileFields: readonly string[];
  maxFiles: number;
  /** Accepted MIME type prefixes; images and videos by default. */
  accept?: readonly string[];
  /** Checks the text fields before any file is stored; throw to refuse. */
  checkFields?: (fields: Record<string, string>) => void;
}

const defaultAccept = ['image/', 'video/'];

/**
 * Reads a multipart body fully before storing anything, so a refused request
 * leaves no stray files. Files above the upload limit fail with LIMIT_FILE_SIZE.
 */
export async function readMultipart(
  req: FastifyRequest,
  ctx: ServerContext,
  options: MultipartOptions,
): Promise<MultipartBody> {
  if (!req.isMultipart()) throw invalidInput('expected a multipart/form-data body');
  const accept = options.accept ?? defaultAccept;
  const fields: Record<string, string> = {};
  const pending: { field: string; originalName: string; mime: string; buffer: Buffer }[] = [];
  // The first refusal is kept and thrown once the body is fully read, so the
  // connection is left clean for the next request.
  let refusal: Error | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') {
        if (typeof part.value !== 'string')
          refusal ??= invalidInput(`field ${part.fieldname} must be text`);
        else fields[part.fieldname] = part.value;
        continue;
      }
      const mime = part.mimetype || 'application/octet-stream';
      if (refusal) {
        part.file.resume();
      } else if (!options.fileFields.includes(part.fieldname)) {
        refusal = invalidInput(`unexpected file part ${part.fieldname}`);
        part.file.resume();
      } else if (!accept.some((prefix) => mime.startsWith(prefix))) {
        refusal = invalidInput(`file type ${mime} is not accepted`);
        part.file.resume();
      } else if (pending.length >= options.maxFiles) {
        refusal = invalidInput(`at most ${options.maxFiles} files`);
        part.file.resume();
      } else {
        const buffer = await part.toBuffer();
        if (buffer.length > ctx.settings.uploadLimitBytes) {
          refusal = new ApiError(413, 'LIMIT_FILE_SIZE', 'file is larger than 5242880 bytes');
        } else {
          pending.push({
            field: part.fieldname,
            originalName: part.filename || 'file',
            mime,
            buffer,
          });
        }
      }
    }
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    if (err instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) throw err;
    throw invalidInput('malformed multipart body');
  }
  if (refusal) throw refusal;
  options.checkFields?.(fields);
  const files = pending.map((p) => ({
    field: p.field,
    name: ctx.files.save(p.buffer, p.originalName, p.mime),
    originalName: p.originalName,
    mime: p.mime,
    size: p.buffer.length,
  }));
  return { fields, files };
}
