/**
 * @jest-environment jsdom
 */
import { chooseFileWithInput } from '../file_chooser';

/**
 * Must be called before the chooser starts: chooseFileWithInput clicks its input synchronously, so
 * the spy has to be in place by then. The replaced click opens nothing and hands over the hidden
 * input it was called on.
 */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      resolve(this);
    });
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the browser file chooser', () => {
  it('gives the chosen File and removes its input', async () => {
    const opened = nextInput();
    const choosing = chooseFileWithInput({ accept: 'image/*' });
    const input = await opened;
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const photo = new File(['bytes'], 'photo.jpg', { type: 'image/jpeg' });
    // No user can fill the input here, so its files are defined on this one instance. A plain
    // array will do, since the chooser copies it with Array.from.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    await expect(choosing).resolves.toBe(photo);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the camera and gives nothing on cancel', async () => {
    const opened = nextInput();
    const choosing = chooseFileWithInput({ accept: 'video/*', capture: true });
    const input = await opened;
    expect(input.getAttribute('capture')).toBe('environment');
    // Cancelling settles with an empty list, whose first element is undefined.
    input.dispatchEvent(new Event('cancel'));
    await expect(choosing).resolves.toBeUndefined();
  });
});
