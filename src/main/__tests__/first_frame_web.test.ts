/** @jest-environment jsdom */
import {
  holdFirstFrame,
  releaseFirstFrame,
  releaseFirstFrameAfter,
  releaseFirstFrameUnlessTimed,
  removeFirstFrame,
} from '@/core/first_frame.web';

/**
 * Looked up on every call, since a release removes the element and beforeEach builds a new one.
 */
const frame = () => document.getElementById('first-frame');
const root = () => document.getElementById('root')!;

beforeEach(() => {
  document.body.innerHTML = '<div id="first-frame"></div><div id="root"></div>';
});
// Runs after a failed test too, so no hold is carried into the next one.
afterEach(releaseFirstFrame);

describe('the first frame', () => {
  it('goes once the app is up, unless the start screen holds it over the app', () => {
    holdFirstFrame();
    // While held, the frame is not removed but raised above the app, and the root is made inert so
    // nothing under it can be pressed or focused.
    removeFirstFrame();
    expect(frame()?.style.zIndex).toBe('2');
    expect(root().inert).toBe(true);

    releaseFirstFrame();
    expect(frame()).toBeNull();
    expect(root().inert).toBe(false);
  });

  it('a timed release outlives the screen that held it, and goes at its time', () => {
    jest.useFakeTimers();
    try {
      holdFirstFrame();
      releaseFirstFrameAfter(1200);
      // The holder leaves while the 1200 ms release is pending, so this call changes nothing: the
      // frame is there at 1199 and gone at 1200.
      releaseFirstFrameUnlessTimed();
      jest.advanceTimersByTime(1199);
      expect(frame()).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(frame()).toBeNull();
      expect(root().inert).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('without a timed release, the holder leaving lets it go at once', () => {
    holdFirstFrame();
    releaseFirstFrameUnlessTimed();
    expect(frame()).toBeNull();
  });
});
