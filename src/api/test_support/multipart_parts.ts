/*
 * Splits a recorded multipart request back into its parts, so that names, file names and values
 * can be checked.
 */
import type { SeenRequest } from './loopback_server';

export interface SeenPart {
  name: string;
  /** Set for file parts. */
  filename?: string;
  contentType?: string;
  value: string;
}

/** The parts of a multipart/form-data request, in the order they were sent. */
export function multipartParts(req: SeenRequest): SeenPart[] {
  const type = String(req.headers['content-type'] ?? '');
  // Group 1 holds a quoted boundary, group 2 a bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) {
    throw new Error(`not a multipart body: ${type}`);
  }
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // The first piece precedes the first delimiter and the last is the closing `--`, so both are
  // dropped.
  return req.body
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      // Strips one line break per end, leaving the value's own.
      const chunk = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(0, split);
      // Skips the four characters of the blank line.
      const value = chunk.slice(split + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      return {
        name,
        value,
        ...(filename !== undefined && { filename }),
        ...(contentType && { contentType }),
      };
    });
}
