let serverBaseUrl: () => string = () => '';

/** Sets the server file references are read from (the API's base); the composition root calls it. */
export function setFileServerBaseUrl(source: () => string): void {
  serverBaseUrl = source;
}

/**
 * The full address of a server file reference: empty for none, an "http…" value as it is,
 * any other name under the server's image route. The base is the server the app talks to,
 * so a staging or local build shows the files that server stored.
 */
export function photoFullUrl(
  value: string | null | undefined,
  baseUrl: string = serverBaseUrl(),
): string {
  if (value === null || value === undefined || value === '') return '';
  if (value.startsWith('http')) return value;
  return `${baseUrl}/image/${value}`;
}
