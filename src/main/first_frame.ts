/** Native shows its own splash screen; there is no page frame to remove. */
export function removeFirstFrame(): void {}
