export type ChooseOptions = {
  accept: 'image/*' | 'video/*';
  /** Asks for the camera; browsers without one show the file chooser instead. */
  capture?: boolean;
};

/** Opens the browser's file chooser for one file; nothing when the user cancels. */
export type FileChooser = (options: ChooseOptions) => Promise<File | undefined>;

/** Opens the browser's file chooser for several files; none when the user cancels. */
export type FilesChooser = (options: ChooseOptions) => Promise<File[]>;

/** The file chooser through a hidden file input (must run while the tap is being handled). */
export function chooseFileWithInput(
  options: ChooseOptions,
  doc: Document = document,
): Promise<File | undefined> {
  return chooseWithInput(options, false, doc).then((files) => files[0]);
}

/** The chooser letting several files be picked together. */
export function chooseFilesWithInput(
  options: ChooseOptions,
  doc: Document = document,
): Promise<File[]> {
  return chooseWithInput(options, true, doc);
}

function chooseWithInput(
  options: ChooseOptions,
  multiple: boolean,
  doc: Document,
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const win = doc.defaultView;
    const finish = (files: FileList | null | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      win?.removeEventListener('focus', onFocus);
      resolve(files ? Array.from(files) : []);
    };
    // Browsers without the "cancel" event only give the focus back to the page.
    const onFocus = () => {
      win?.setTimeout(() => finish(input.files), 1000);
    };
    input.addEventListener('change', () => finish(input.files));
    input.addEventListener('cancel', () => finish(undefined));
    if (!('oncancel' in input)) win?.addEventListener('focus', onFocus);
    doc.body.appendChild(input);
    input.click();
  });
}
