const taken = new Set<string>();

/**
 * The answer to a GET that index.html asked for by a preload link (`as="fetch"`), read once: the
 * browser hands this fetch the preloaded response instead of asking again. Undefined when the
 * page has no such link or the answer was taken; the promise fails when the answer is not a
 * 2xx JSON body, for the caller to ask in its usual way.
 */
export function takePreloadedAnswer(url: string): Promise<unknown> | undefined {
  if (taken.has(url) || typeof document === 'undefined') return undefined;
  const link = [
    ...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]'),
  ].find((l) => l.getAttribute('href') === url);
  if (!link) return undefined;
  taken.add(url);
  // Same mode and credentials as the link's (crossorigin="anonymous"), or the preload goes unused.
  return fetch(url, { mode: 'cors', credentials: 'same-origin' }).then((res) => {
    if (!res.ok) throw new Error(`preloaded ${url}: ${res.status}`);
    return res.json() as Promise<unknown>;
  });
}
