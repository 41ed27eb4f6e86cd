/** @jest-environment jsdom */
import { firstFramePlayStart } from '../first_frame_play.web';

/**
 * Puts an image with a chosen load state into the page. jsdom computes `complete` and
 * `naturalWidth` through getters, so own properties are defined on the element to override them.
 */
function firstFrameLogo(state: { complete: boolean; width: number }) {
  const logo = document.createElement('img');
  logo.id = 'first-frame-logo';
  Object.defineProperty(logo, 'complete', { value: state.complete });
  Object.defineProperty(logo, 'naturalWidth', { value: state.width });
  document.body.append(logo);
}

// jsdom keeps no paint timings: the browser's list is given per case.
const byName = jest.fn();
Object.defineProperty(performance, 'getEntriesByName', { value: byName, configurable: true });

// The page body and the mock are shared between cases; a logo left behind would break the case
// that expects none.
afterEach(() => {
  document.body.innerHTML = '';
  byName.mockReset();
});

describe('firstFramePlayStart', () => {
  it.each([
    ['no logo in the first frame', null, [{ startTime: 260 }], undefined],
    ['a logo still arriving', { complete: false, width: 0 }, [{ startTime: 260 }], undefined],
    ['a logo that failed to load', { complete: true, width: 0 }, [{ startTime: 260 }], undefined],
    ['a shown logo, not yet painted', { complete: true, width: 150 }, [], undefined],
    ['a shown logo: the first paint', { complete: true, width: 150 }, [{ startTime: 260 }], 260],
  ])('%s', (_, logo, entries, expected) => {
    if (logo) firstFrameLogo(logo);
    byName.mockReturnValue(entries);
    expect(firstFramePlayStart()).toBe(expected);
    // Only a logo with a width must lead to a paint lookup. A complete image of width 0 is one
    // that failed to load.
    if (logo?.width) expect(byName).toHaveBeenCalledWith('first-contentful-paint', 'paint');
  });
});
