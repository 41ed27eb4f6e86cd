import type { JsonMap } from '../shared/helper/json';

// File parts of multipart bodies. React Native's FormData takes a {uri, name, type} object for a
// file; the browser takes a Blob with a file name (a File).

/** A picked file on native: where it is, its file name and its content type. */
export interface NativeFilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** A picked file on web: its bytes with a file name. */
export type WebFilePart = Blob & { readonly name: string };

export type MultipartFile = NativeFilePart | WebFilePart;

function isBlob(file: MultipartFile): file is WebFilePart {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** Appends `file` as one file part named `field`. */
export function appendFile(form: FormData, field: string, file: MultipartFile): void {
  if (isBlob(file)) form.append(field, file, file.name);
  // React Native's FormData reads the object's uri, name and type.
  else form.append(field, file as unknown as Blob);
}

/** A form with one text part per entry whose value is neither null nor undefined, in order. */
export function textParts(entries: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(entries)) {
    if (value === null || value === undefined) continue;
    form.append(key, String(value));
  }
  return form;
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
