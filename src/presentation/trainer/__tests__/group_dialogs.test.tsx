/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setClockSource } from '@/shared/helper/clock';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { KitTestApp } from '@/test_support/kit_test_app';
import { useScreenClock } from '@/test_support/test_scope';
import { lectureTimeOf, startDateOf } from '../widget/group_dialog_parts';
import { TimeDateDialog } from '../widget/time_date_dialog';
import { TimeDialog } from '../widget/time_dialog';

describe('group creation dialogs', () => {
  useScreenClock();

  // 7 December 2026, 08:05:09.250 local time.
  const now = new Date(2026, 11, 7, 8, 5, 9, 250);
  // The server's last day for new groups, as written (UTC fields).
  const lastDay = new Date(Date.UTC(2027, 11, 31, 23, 59, 59));
  // Falls before September, so a September day moved to 2027 would be beyond it. That is what the
  // cases keeping this year's date need.
  const earlyLastDay = new Date(Date.UTC(2027, 5, 30));
  let host: OverlayHost;
  beforeEach(() => {
    // Set before any dialog opens, because the dialogs build their values on the current time. The
    // seconds and milliseconds, 9.250, come back in the expected dates.
    setClockSource(() => new Date(now.getTime()));
    host = new OverlayHost();
    render(<KitTestApp host={host} />);
  });
  afterEach(() => setClockSource());

  // Buttons, and the wheels' entries: the options of a list box.
  const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|option)$/, { name }));
  // Asks for the option with its selected state, so an entry that is merely present on the wheel
  // does not count.
  const chosen = (name: string) => screen.queryByRole('option', { name, selected: true }) !== null;

  describe('the lecture time dialog', () => {
    it('hands on today at 12:30 when the wheels are not moved', async () => {
      const send = jest.fn(async (_time: Date) => true);
      let closed!: Promise<boolean>;
      act(() => {
        // The promise settles only when the dialog closes, so it is kept here and awaited after
        // the presses; awaiting it now would block the test.
        closed = TimeDialog.show(host, send);
      });
      expect(screen.getByText('وقت المحاضرات')).toBeTruthy();
      expect(chosen('دقيقة 30')).toBe(true);
      expect(chosen('ساعة 12')).toBe(true);
      press('انشاء مجموعة');
      // Closing changes the screen, so the wait runs inside act to let React finish those updates.
      await act(async () => {
        await expect(closed).resolves.toBe(true);
      });
      // Hour and minute come from the wheels, and the rest from the clock: 08:05:09.250 becomes
      // 12:30:09.250 on the same day.
      expect(send).toHaveBeenCalledWith(new Date(2026, 11, 7, 12, 30, 9, 250));
      expect(host.store.getState().overlays).toHaveLength(0);
    });

    it('stays open with the chosen time when the send is refused, and opens afresh next time', async () => {
      // A result of false means refused: the dialog stays open, and the user can try again without
      // choosing anew.
      const send = jest.fn(async (_time: Date) => false);
      act(() => void TimeDialog.show(host, send));
      press('ساعة 9');
      press('دقيقة 45');
      press('انشاء مجموعة');
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      expect(send.mock.calls[0]![0]).toEqual(new Date(2026, 11, 7, 9, 45, 9, 250));
      // The call being made does not mean it has finished. The enabled button shows that the
      // refusal was handled, and only then are the kept values worth checking.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'انشاء مجموعة' })).not.toBeDisabled(),
      );
      expect(screen.getByText('وقت المحاضرات')).toBeTruthy();
      expect(chosen('ساعة 9')).toBe(true);
      expect(chosen('دقيقة 45')).toBe(true);

      // Closing and showing again must start from 12:30, so the chosen values belong to one
      // opening and are not remembered.
      act(() => host.closeTop());
      act(() => void TimeDialog.show(host, send));
      expect(chosen('ساعة 12')).toBe(true);
      expect(chosen('دقيقة 30')).toBe(true);
    });

    it('sends nothing when closed', async () => {
      const send = jest.fn(async (_time: Date) => true);
      let closed!: Promise<boolean>;
      act(() => {
        closed = TimeDialog.show(host, send);
      });
      press('إغلاق');
      await act(async () => {
        // Closing without sending resolves to false and does not reject, so a caller can await the
        // result without handling an error.
        await expect(closed).resolves.toBe(false);
      });
      expect(send).not.toHaveBeenCalled();
    });
  });

  describe('the start date and time dialog', () => {
    it('opens on the date tab at 18/9 and 12:30, and hands on both values', async () => {
      const send = jest.fn(async (_time: Date, _start: Date) => true);
      let closed!: Promise<boolean>;
      act(() => {
        closed = TimeDateDialog.show(host, send, lastDay);
      });
      expect(screen.getByText('انشاء مجموعة')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'التاريخ' }).props.accessibilityState.selected).toBe(
        true,
      );
      expect(screen.getByText('موعد بداية الدورة')).toBeTruthy();
      expect(screen.getByText('ستبداً الدورة بهذا التاريخ وتستمر لخمس ايام')).toBeTruthy();
      expect(chosen('اليوم 18')).toBe(true);
      expect(chosen('الشهر 9')).toBe(true);
      // The create button is missing on the date tab, so the user has to pass the time tab before
      // sending.
      expect(screen.queryByRole('button', { name: 'انشاء مجموعة' })).toBeNull();

      press('التالي');
      expect(screen.getByRole('tab', { name: 'الوقت' }).props.accessibilityState.selected).toBe(
        true,
      );
      expect(screen.getByText('وقت بدأ المحاضرة')).toBeTruthy();
      expect(chosen('دقيقة 30')).toBe(true);
      expect(chosen('ساعة 12')).toBe(true);
      press('انشاء مجموعة');
      await act(async () => {
        await expect(closed).resolves.toBe(true);
      });
      // 18 September 2026 is already past on 7 December, so the start moves to 2027, within the
      // last day at the end of that year. The time comes first and the start second, and the start
      // keeps the clock's 08:05:09.250.
      expect(send).toHaveBeenCalledWith(
        new Date(2026, 11, 7, 12, 30, 9, 250),
        new Date(2027, 8, 18, 8, 5, 9, 250),
      );
    });

    it('keeps every chosen value across the tabs and after a refusal', async () => {
      const send = jest.fn(async (_time: Date, _start: Date) => false);
      act(() => void TimeDateDialog.show(host, send, lastDay));
      press('اليوم 24');
      press('الشهر 12');
      // Changes tabs by the tab itself and later by the next button, since both ways have to keep
      // the values.
      fireEvent.press(screen.getByRole('tab', { name: 'الوقت' }));
      press('ساعة 16');
      fireEvent.press(screen.getByRole('tab', { name: 'التاريخ' }));
      expect(chosen('اليوم 24')).toBe(true);
      expect(chosen('الشهر 12')).toBe(true);
      press('التالي');
      expect(chosen('ساعة 16')).toBe(true);
      press('انشاء مجموعة');
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // 24 December is still ahead of 7 December, so the year stays 2026, unlike the September
      // start above. The untouched minute stays 30.
      expect(send.mock.calls[0]).toEqual([
        new Date(2026, 11, 7, 16, 30, 9, 250),
        new Date(2026, 11, 24, 8, 5, 9, 250),
      ]);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'انشاء مجموعة' })).not.toBeDisabled(),
      );
      expect(chosen('ساعة 16')).toBe(true);
    });
  });

  describe('a start day already past on 21 December', () => {
    // Runs after the outer beforeEach and so replaces its clock. Both are set before the dialog
    // opens.
    beforeEach(() => setClockSource(() => new Date(2026, 11, 21, 10, 0)));

    // Both rows choose 1 December, twenty days past. Its next occurrence, 1 December 2027, is
    // after 30 June 2027 in the first row, so 2026 is kept; in the second it is before 31 December
    // 2027 and is taken.
    it.each([
      [
        "is sent as chosen, and refused, when next year's is after the server's last day",
        earlyLastDay,
        new Date(2026, 11, 1, 10, 0),
      ],
      [
        "is next year's while the server still takes that day",
        lastDay,
        new Date(2027, 11, 1, 10, 0),
      ],
    ])('%s', async (_title, last, expected) => {
      const send = jest.fn(async (_time: Date, _start: Date) => false);
      act(() => void TimeDateDialog.show(host, send, last));
      press('اليوم 1');
      press('الشهر 12');
      press('التالي');
      press('انشاء مجموعة');
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // The second argument is the start date; the lecture time in the first is not what these
      // rows are about.
      expect(send.mock.calls[0]![1]).toEqual(expected);
      // Refused: the dialog stays open with the chosen day.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'انشاء مجموعة' })).not.toBeDisabled(),
      );
    });
  });

  describe('a wheel', () => {
    // An entry is 32 high and day 1 sits at offset 0, so the day is y / 32 + 1: an offset of 23 *
    // 32 is day 24, and 26 * 32 is day 27.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByLabelText('اليوم'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });

    it('keeps a tapped entry while it turns there, and follows only the hand', () => {
      act(() => void TimeDateDialog.show(host, async () => true, lastDay));
      press('اليوم 24');
      // The offsets passed on the way from day 18 are not choices.
      for (const y of [0, 5 * 32, 20 * 32]) scrollTo(y);
      expect(chosen('اليوم 24')).toBe(true);
      // The turn ends on the tapped entry itself, offset 736 for day 24, and changes nothing.
      scrollTo(23 * 32);
      expect(chosen('اليوم 24')).toBe(true);
      // From this touch on, scrolling counts as the user's choice. Without it the next offset
      // would be ignored like the earlier ones.
      fireEvent(screen.getByLabelText('اليوم'), 'touchStart');
      scrollTo(26 * 32);
      expect(chosen('اليوم 27')).toBe(true);
      // A layout pass that reports the top is not a choice either.
      act(() => screen.getByLabelText('اليوم').props.onContentSizeChange?.(0, 960));
      // Offset 0 would mean day 1. It comes right after a size change and not from the hand, so
      // day 27 has to stay.
      scrollTo(0);
      expect(chosen('اليوم 27')).toBe(true);
    });
  });

  describe('the dialog values', () => {
    // A past day moves to next year only if the last day is known and not exceeded; otherwise this
    // year's date is kept, past or not. Whole days are compared: today counts as not past, and 30
    // June 2027 at 08:05 is accepted although the limit is midnight UTC that day. A day the month
    // lacks runs on, so 30 February 2027 becomes 2 March.
    it.each([
      ['a day later this month', 12, 18, lastDay, new Date(2026, 11, 18, 8, 5, 9, 250)],
      ['today itself', 12, 7, lastDay, new Date(2026, 11, 7, 8, 5, 9, 250)],
      [
        "a past day is next year's while the server takes it",
        1,
        1,
        lastDay,
        new Date(2027, 0, 1, 8, 5, 9, 250),
      ],
      ['September, past this year', 9, 18, lastDay, new Date(2027, 8, 18, 8, 5, 9, 250)],
      [
        "a past day stays this year's once next year's is after the last day",
        9,
        18,
        earlyLastDay,
        new Date(2026, 8, 18, 8, 5, 9, 250),
      ],
      [
        "next year's last day itself still counts",
        6,
        30,
        earlyLastDay,
        new Date(2027, 5, 30, 8, 5, 9, 250),
      ],
      [
        "a past day stays this year's when the last day is not known",
        1,
        1,
        null,
        new Date(2026, 0, 1, 8, 5, 9, 250),
      ],
      [
        'the 30th of February rolls over into March',
        2,
        30,
        lastDay,
        new Date(2027, 2, 2, 8, 5, 9, 250),
      ],
    ])('start date: %s', (_title, month, day, last, expected) => {
      // The current time is passed in, so these rows do not depend on the clock set in beforeEach.
      expect(startDateOf(month, day, last, now)).toEqual(expected);
    });

    it('lecture time keeps today and replaces the hour and minute', () => {
      // Zero is a real hour and minute here. A check that took 0 for "not chosen" would give a
      // different time than 00:00:09.250.
      expect(lectureTimeOf(0, 0, now)).toEqual(new Date(2026, 11, 7, 0, 0, 9, 250));
    });
  });
});
