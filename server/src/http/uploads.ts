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
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (!options.fileFields.includes(part.fieldname)) {
        throw invalidInput(`unexpected file part ${part.fieldname}`);
      }
      const buffer = await part.toBuffer();
      if (buffer.length > ctx.settings.uploadLimitBytes) {
        throw new ApiError(413, 'LIMIT_FILE_SIZE', 'file is larger than 5242880 bytes');
      }
      const mime = part.mimetype || 'application/octet-stream';
      if (!accept.some((prefix) => mime.startsWith(prefix))) {
        throw invalidInput(`file type ${mime} is not accepted`);
      }
      if (pending.length >= options.maxFiles) throw invalidInput(`at most ${options.maxFiles} files`);
      pending.push({ field: part.fieldname, originalName: part.filename || 'file', mime, buffer });
    } else {
      if (typeof part.value !== 'string') throw invalidInput(`field ${part.fieldname} must be text`);
      fields[part.fieldname] = part.value;
    }
  }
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
