export type ChooseOptions = {
  accept: 'image/*' | 'video/*';
  /** Asks for the camera; browsers without one show the file chooser instead. */
  capture?: boolean;
};

/** Opens the browser's file chooser for one file; nothing when the user cancels. */
export type FileChooser = (options: ChooseOptions) => Promise<File | undefined>;

/** The file chooser through a hidden file input (must run while the tap is being handled). */
export function chooseFileWithInput(
  options: ChooseOptions,
  doc: Document = document,
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const win = doc.defaultView;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      win?.removeEventListener('focus', onFocus);
      resolve(file);
    };
    // Browsers without the "cancel" event only give the focus back to the page.
    const onFocus = () => {
      win?.setTimeout(() => finish(input.files?.[0]), 1000);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    if (!('oncancel' in input)) win?.addEventListener('focus', onFocus);
    doc.body.appendChild(input);
    input.click();
  });
}
