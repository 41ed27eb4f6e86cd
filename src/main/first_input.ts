/** On a phone the code is on the device: nothing to wait for. */
export function onFirstInput(run: () => void): void {
  run();
}
