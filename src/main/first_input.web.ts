// After the press or key, not at its start: work run between a press's pointer-down and its
// click (an idle moment) re-renders the layer the press is on, and the press is lost.
const inputs = ['click', 'keyup'] as const;

/**
 * Runs `run` once the person's first press or key on the page is done: work started then does
 * not compete with the first screen's own start, nor with that press, and the person spends
 * seconds on the screen before its next step.
 */
export function onFirstInput(run: () => void): void {
  const once = () => {
    for (const type of inputs) document.removeEventListener(type, once, true);
    run();
  };
  for (const type of inputs) document.addEventListener(type, once, true);
}
