/*
 * Checks the slide animation and the slide table without a real clock or a real scroll view. A
 * hand-driven frame source is handed to the pager, and the tests then compare the controller's
 * position and the recorded scroll calls at chosen moments. The slide table is checked separately,
 * including the pages just outside its range.
 */
import { authTexts } from '@/shared/extension/localization/auth';
import { PageController } from '@/shared/widget/page_controller';
import { onboardingItem } from '../onboarding_item';
import { OnboardingPager, type Frames } from '../onboarding_pager';

/** Frames driven by hand: each call to `tick` advances the clock and runs the queued frame. */
function manualFrames() {
  let now = 0;
  let queued: ((now: number) => void)[] = [];
  const frames: Frames = { request: (cb) => queued.push(cb), now: () => now };
  const tick = (ms: number) => {
    now += ms;
    const run = queued;
    // The queue is emptied before the callbacks run, because a running step queues its own next
    // frame; emptying it afterwards would lose that frame and stop the animation.
    queued = [];
    run.forEach((cb) => cb(now));
  };
  return { frames, tick };
}

describe('OnboardingPager', () => {
  it('moves one page for two quick presses, in 500 ms', () => {
    const { frames, tick } = manualFrames();
    const controller = new PageController();
    const scrolled: number[] = [];
    const pager = new OnboardingPager(controller, (p) => scrolled.push(p), frames);
    pager.next();
    tick(16);
    // Comes 16 ms into the 500 ms move and must be dropped, otherwise the slides would head past
    // page 1.
    pager.next();
    // The clock is now at 266 ms, so t is 0.532 and the eased position about 0.56, which already
    // counts as page 1 although the move is still running.
    tick(250);
    expect(controller.page).toBe(1);
    expect(pager.isMoving).toBe(true);
    // At 516 ms t is capped at 1, so the move ends on exactly 1 with no overshoot.
    tick(250);
    expect(pager.isMoving).toBe(false);
    expect(controller.position.getState()).toBe(1);
    expect(scrolled[scrolled.length - 1]).toBe(1);
    expect(Math.max(...scrolled)).toBe(1);
  });

  it('goes back one page in 300 ms, linearly', () => {
    const { frames, tick } = manualFrames();
    const controller = new PageController(2);
    const pager = new OnboardingPager(controller, () => undefined, frames);
    pager.previous();
    // Runs the first frame with no time elapsed, which leaves the position at 2; half of the 300
    // ms then gives 2 - 0.5 = 1.5.
    tick(0);
    tick(150);
    expect(controller.position.getState()).toBeCloseTo(1.5);
    tick(150);
    expect(controller.position.getState()).toBe(1);
    expect(pager.isMoving).toBe(false);
  });
});

describe('onboardingItem', () => {
  it('gives the four slides in order and refuses any other page', () => {
    expect([0, 1, 2, 3].map((p) => onboardingItem(p, authTexts).image)).toEqual([
      'onboarding-1',
      'onboarding-2',
      'onboarding-3',
      'onboarding-4',
    ]);
    expect(onboardingItem(2, authTexts).title).toBe('مول مشروعك');
    expect(() => onboardingItem(4, authTexts)).toThrow('only 0,1,2,3 supported');
    expect(() => onboardingItem(-1, authTexts)).toThrow('only 0,1,2,3 supported');
  });
});
