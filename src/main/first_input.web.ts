const inputs = ['pointerdown', 'keydown'] as const;

/**
 * Runs `run` at the person's first press or key on the page, once: work started then does
 * not compete with the first screen's own start, and the person spends seconds on the screen
 * before its next step.
 */
export function onFirstInput(run: () => void): void {
  const once = () => {
    for (const type of inputs) document.removeEventListener(type, once, true);
    run();
  };
  for (const type of inputs) document.addEventListener(type, once, true);
}
