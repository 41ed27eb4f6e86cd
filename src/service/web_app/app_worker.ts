/** The installed web shell's worker; apps on a phone have none. */
export function registerAppWorker(_offerReload: (reload: () => void) => void): void {}
