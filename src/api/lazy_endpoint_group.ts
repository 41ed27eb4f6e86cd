type Group = Record<string, unknown>;
type Method = (...args: unknown[]) => Promise<unknown>;

// Names that printers, matchers and React probe on any object; no endpoint is named so.
const probedNames = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  'hasAttribute',
  'nodeType',
  'nodeName',
  'tagName',
  'inspect',
]);
const isEndpointName = (name: PropertyKey): name is string =>
  typeof name === 'string' &&
  /^[a-z][A-Za-z0-9]*$/.test(name) &&
  !probedNames.has(name) &&
  !(name in Object.prototype);

// Read through the proxy: the group's loader, for a fetch ahead of the first call.
const loader = Symbol('load endpoint group');

/** Fetches a lazy group's module now (a failure is left for its first call to see again). */
export function preloadEndpointGroup(group: object): Promise<void> {
  const load = (group as { [loader]?: () => Promise<unknown> })[loader];
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/**
 * An endpoint group whose module is fetched on its first call (on web a chunk of its own), so
 * its records and readers stay out of the start-up bundle. Every endpoint is an async method;
 * a failed fetch is tried again on the next call.
 */
export function lazyEndpointGroup<G extends object>(load: () => Promise<G>): G {
  let loading: Promise<Group> | undefined;
  const group = () =>
    (loading ??= load().then(
      (g) => g as unknown as Group,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // One function per endpoint, so that it can serve as a stable key or dependency.
  const methods = new Map<string, Method>();
  return new Proxy({} as G, {
    get(target, name) {
      if (name === loader) return group;
      if (!isEndpointName(name)) return Reflect.get(target, name);
      let method = methods.get(name);
      if (!method) {
        method = (...args) =>
          group().then((g) => {
            const endpoint = g[name];
            if (typeof endpoint !== 'function') throw new TypeError(`No endpoint ${name}`);
            return (endpoint as Method).apply(g, args);
          });
        methods.set(name, method);
      }
      return method;
    },
  });
}
