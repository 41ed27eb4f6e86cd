/** The file a download is saved under: the last "/"-part of the address, without its query. */
export function certificateFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  return last === '' ? 'certificate' : decodeURIComponent(last);
}
