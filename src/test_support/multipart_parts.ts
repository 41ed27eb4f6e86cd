/*
 * Splits a recorded multipart body into its parts. The boundary comes from the content-type
 * header, and each chunk is cut at its first blank line into headers and value.
 */
import type { SeenRequest } from './test_server';

export interface SeenPart {
  name: string;
  value: string;
  filename?: string;
  contentType?: string;
}

/** The parts of a multipart/form-data request as the server received them, in order. */
export function multipartParts(req: SeenRequest): SeenPart[] {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) {
    throw new Error(`not a multipart body: ${type}`);
  }
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // With boundary X, `--X`, a part and `--X--` split into the text before the first delimiter, the
  // part, and a closing `--`; the slice drops both ends.
  return req.body
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      // Strips one line break per side, so line breaks belonging to the value survive.
      const raw = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = raw.indexOf('\r\n\r\n');
      const head = raw.slice(0, split);
      const value = raw.slice(split + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      // The `\b` keeps this from matching inside `filename=`.
      const part: SeenPart = { name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '', value };
      const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
      const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
      if (filename !== undefined) part.filename = filename;
      if (contentType !== undefined) part.contentType = contentType.trim();
      return part;
    });
}
