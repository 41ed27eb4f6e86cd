/**
 * One `T` per app scope, made on first use and kept for the scope's life: for the few things
 * that outlive every screen (the start sequence the root view watches, the attendance queue
 * that sends scans again in the background). `keyOf` picks the member that stands for the scope.
 */
export function scopeOwned<S extends object, T>(
  create: (scope: S) => T,
  keyOf: (scope: S) => object = (scope) => scope,
): (scope: S) => T {
  const made = new WeakMap<object, T>();
  return (scope) => {
    const key = keyOf(scope);
    if (!made.has(key)) made.set(key, create(scope));
    return made.get(key)!;
  };
}
