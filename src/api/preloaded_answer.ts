/** Native apps have no page to preload into: every answer is asked for by the client. */
export function takePreloadedAnswer(_url: string): Promise<unknown> | undefined {
  return undefined;
}
