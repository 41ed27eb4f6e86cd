import type { JsonMap } from '../shared/helper/json';

/** A file part as React Native's FormData takes it: a local address, a file name, a MIME type. */
export interface NativeFilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** A file part as the browser's FormData takes it: the bytes and a file name. */
export interface WebFilePart {
  readonly blob: Blob;
  readonly name: string;
}

/** One file of a multipart body, in the shape of the platform it was picked on. */
export type MultipartFile = NativeFilePart | WebFilePart;

function isWebFilePart(file: MultipartFile): file is WebFilePart {
  return 'blob' in file;
}

export function appendFile(form: FormData, name: string, file: MultipartFile): void {
  if (isWebFilePart(file)) form.append(name, file.blob, file.name);
  // React Native's FormData reads { uri, name, type } as a file; the DOM typing does not know it.
  else form.append(name, file as unknown as Blob);
}

/**
 * Appends every scalar leaf of `json` as one text part named by its key path, the first key
 * bare and each deeper one in brackets (data[student][firstName]), in key order. Null and
 * absent values add no part.
 */
export function appendFields(form: FormData, json: JsonMap, prefix?: string): void {
  for (const [key, value] of Object.entries(json)) {
    if (value === null || value === undefined) continue;
    const name = prefix === undefined ? key : `${prefix}[${key}]`;
    if (typeof value === 'object') appendFields(form, value as JsonMap, name);
    else form.append(name, String(value));
  }
}
