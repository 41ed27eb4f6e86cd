type Method = (...args: never[]) => Promise<unknown>;

/** The endpoints of a group: its methods that answer with a promise. */
export type EndpointName<G> = {
  [K in keyof G]: G[K] extends Method ? K : never;
}[keyof G] &
  string;

type Missing<G, L extends readonly string[]> = Exclude<EndpointName<G>, L[number]>;

/**
 * Checks at compile time that `names` lists every endpoint of `G` and nothing else, so that a
 * group built from the list has all of the group's methods.
 */
export const endpointsOf =
  <G>() =>
  <const L extends readonly EndpointName<G>[]>(
    names: L & ([Missing<G, L>] extends [never] ? unknown : { missing: Missing<G, L> }),
  ): L =>
    names;

/** A group whose module is fetched on its first call, and a way to fetch it ahead. */
export interface OnDemandGroup<G> {
  readonly group: G;
  /** Fetches the module now; a failure is left for the first call to meet again. */
  preload(): Promise<void>;
}

/**
 * An endpoint group whose module is fetched on its first call (on web a chunk of its own), so
 * its records and readers stay out of the start-up bundle. Each listed endpoint becomes a
 * method that fetches the module once, then calls the loaded group; a failed fetch is tried
 * again on the next call.
 */
export function onDemandGroup<G>(
  load: () => Promise<G>,
  names: readonly EndpointName<G>[],
): OnDemandGroup<G> {
  let loading: Promise<G> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const group: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of names)
    group[name] = (...args) =>
      loaded().then((g) => (g[name] as (...a: unknown[]) => Promise<unknown>).apply(g, args));
  return {
    // Every endpoint of G is listed (endpointsOf checks it), and callers use nothing else.
    group: group as unknown as G,
    preload: () =>
      loaded().then(
        () => undefined,
        () => undefined,
      ),
  };
}
