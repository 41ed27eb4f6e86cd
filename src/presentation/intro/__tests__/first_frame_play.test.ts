/** @jest-environment jsdom */
import { firstFramePlayStart } from '../first_frame_play.web';

const GIF = 'http://localhost/assets/logonuvari.gif';

function firstFrameLogo(state: { complete: boolean; width: number }) {
  const logo = document.createElement('img');
  logo.id = 'first-frame-logo';
  logo.src = GIF;
  Object.defineProperty(logo, 'complete', { value: state.complete });
  Object.defineProperty(logo, 'naturalWidth', { value: state.width });
  document.body.append(logo);
}

// jsdom keeps no resource timings: the browser's list is given per case.
const byName = jest.fn();
Object.defineProperty(performance, 'getEntriesByName', { value: byName, configurable: true });

afterEach(() => {
  document.body.innerHTML = '';
  byName.mockReset();
});

describe('firstFramePlayStart', () => {
  it.each([
    ['no logo in the first frame', null, [{ responseEnd: 420 }], undefined],
    ['a logo still arriving', { complete: false, width: 0 }, [{ responseEnd: 420 }], undefined],
    ['a logo that failed to load', { complete: true, width: 0 }, [{ responseEnd: 420 }], undefined],
    ['a shown logo without its timing', { complete: true, width: 200 }, [], undefined],
    [
      'a shown logo: the end of its download',
      { complete: true, width: 200 },
      [{ responseEnd: 420 }],
      420,
    ],
  ])('%s', (_, logo, entries, expected) => {
    if (logo) firstFrameLogo(logo);
    byName.mockReturnValue(entries);
    expect(firstFramePlayStart()).toBe(expected);
    if (logo?.width) expect(byName).toHaveBeenCalledWith(GIF, 'resource');
  });
});
