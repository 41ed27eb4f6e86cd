/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { setClockSource } from '@/shared/helper/clock';
import { KitTestApp } from '@/test_support/kit_test_app';
import { CENTRE_JSON, GROUP_JSON } from '@/test_support/student_json';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';
import { TRAINER_JSON } from '@/test_support/trainer_json';
import { CalenderPage } from '../calender/calender_page';
import type { TrainerSheetOpeners } from '../sheet_openers';

describe('calendar screen', () => {
  useScreenClock();

  // Expected values below derive from this moment, 1 September 2026 at 10:00 local time. Moving it
  // changes the request bodies and which chosen days are already past.
  const now = new Date(2026, 8, 1, 10, 0, 0, 0);
  let scope: ServedTestScope;
  beforeEach(async () => {
    // A new Date is handed out at each call, so code that alters the one it received cannot shift
    // the time for others.
    setClockSource(() => new Date(now.getTime()));
    scope = await startTestScope({ userType: 'TRAINER' });
    await scope.signIn();
  });
  afterEach(async () => {
    setClockSource();
    scope.queryClient.clear();
    await scope.stop();
  });

  // The non-null mahanneSchoolId is the deciding field: with it the calendar asks for no offered
  // dates and has the button for a new group.
  const SCHOOL_CENTRE = {
    ...CENTRE_JSON,
    publicCenterId: null,
    publicCenter: null,
    mahanneSchoolId: '9',
    mahanneSchool: { id: '9', name: 'اعدادية الكرخ المهنية', provinceId: '7' },
  };

  const groupOn = (id: string, start: Date) => ({
    ...GROUP_JSON,
    id,
    startingDate: start.toISOString(),
  });

  // Calling this again during a test replaces the answers for later requests, which is how a
  // reload can be given different data.
  function serve(groups: unknown[], centre: unknown = CENTRE_JSON, dates: string[] = []) {
    scope.server
      .on('GET /trainer/profile', { status: 200, json: { ...TRAINER_JSON, centre } })
      .on('GET /trainer/group', { status: 200, json: groups })
      .on('GET /trainer/distrubute/dates-list', { status: 200, json: dates });
  }

  // Entries hold method and path together and are matched exactly, so "GET /trainer/group" does
  // not count a POST to the same path.
  const requests = (path: string) => scope.server.paths().filter((p) => p === path).length;
  // Bodies of all POST requests are listed, whatever the path, so an unexpected extra post would
  // also break a comparison.
  const created = () => scope.server.seen.filter((r) => r.method === 'POST').map((r) => r.json);

  async function show() {
    // The array is returned while still empty and filled when the page opens an invitation sheet,
    // so tests must read it after the press.
    const invited: string[] = [];
    const sheets: TrainerSheetOpeners = {
      lectures: async () => undefined,
      passStudents: async () => undefined,
      pendingIncubatorForms: async () => undefined,
      invitedStudents: async (groupId) => void invited.push(groupId),
    };
    render(
      <KitTestApp host={scope.host}>
        <TranslatorProvider>
          <AppScopeProvider scope={scope}>
            <QueryClientProvider client={scope.queryClient}>
              <CalenderPage sheets={sheets} />
            </QueryClientProvider>
          </AppScopeProvider>
        </TranslatorProvider>
      </KitTestApp>,
    );
    // Waits for the loading label to go, since the months are built from several requests. The
    // tests can then query the finished calendar at once.
    await waitFor(() => expect(screen.queryByLabelText('جار تحميل التقويم')).toBeNull());
    return { invited };
  }

  describe('CalenderPage', () => {
    it("offers the dates of the first open month to a youth-forum trainer and opens a group's invitations", async () => {
      // Day 20 gives "group 2" and day 4 gives "group 1". The November date is in a later month
      // than the first open one, so it is shown but must not be a button.
      serve([groupOn('g1', new Date(2026, 8, 20, 9))], CENTRE_JSON, [
        '2026-10-04T00:00:00.000Z',
        '2026-11-01T00:00:00.000Z',
      ]);
      const { invited } = await show();
      expect(screen.getByText('اختر شهر')).toBeTruthy();
      // The pattern wants digits, a space and then no further digit, which fits month titles but
      // not entry labels with their dates.
      expect(screen.getAllByText(/^\d+ [^\d]+$/).map((e) => e.props.children)).toEqual([
        '9 ايلول',
        '10 تشرين الاول',
        '11 تشرين الثاني',
      ]);
      expect(screen.queryByLabelText('انشاء مجموعة جديدة')).toBeNull();
      // Only the group and the first open month's date can be tapped.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'رجوع',
        'المجموعة 2\nتبدأ (09/20)',
        'المجموعة 1\nتبدأ (10/04)',
      ]);
      fireEvent.press(screen.getByLabelText('المجموعة 2\nتبدأ (09/20)'));
      await waitFor(() => expect(invited).toEqual(['g1']));
    });

    it('creates a group at the chosen time without a date, then builds the calendar again', async () => {
      serve([], CENTRE_JSON, ['2026-10-04T00:00:00.000Z']);
      await show();
      expect(requests('GET /trainer/distrubute/dates-list')).toBe(1);
      // The answer for the POST has to be in place before the create button is pressed.
      scope.server.on('POST /trainer/group', {
        status: 201,
        json: groupOn('new', new Date(2026, 9, 4, 9)),
      });
      fireEvent.press(screen.getByLabelText('المجموعة 1\nتبدأ (10/04)'));
      await screen.findByText('وقت المحاضرات');
      // Only the hour is changed, so the minute keeps its opening value of 30 and the body below
      // reads 09:30.
      fireEvent.press(screen.getByRole('option', { name: 'ساعة 9' }));
      // The answers are swapped before the confirming press, because the page reloads by itself
      // after a success. Done later, the reload could still fetch the old, empty group list.
      serve([groupOn('new', new Date(2026, 9, 4, 9))], CENTRE_JSON, ['2026-10-11T00:00:00.000Z']);
      fireEvent.press(screen.getByRole('button', { name: 'انشاء مجموعة' }));

      // The second request for the dates is the sign that the calendar is being rebuilt.
      await waitFor(() => expect(requests('GET /trainer/distrubute/dates-list')).toBe(2));
      // The time is written as local time without a zone, on the clock's current day. The date is
      // null although the tapped entry was 4 October.
      expect(created()).toEqual([
        { timeOfLecture: '2026-09-01T09:30:00.000', dateOfLecture: null },
      ]);
      await waitFor(() => expect(screen.queryByText('وقت المحاضرات')).toBeNull());
      // The new group and the next offered date share October.
      await screen.findByLabelText('المجموعة 1\nتبدأ (10/11)');
      // Days 4 and 11 both lie before the 15th, so the group and the offered date both read "group
      // 1"; only the date tells them apart.
      expect(screen.getByLabelText('المجموعة 1\nتبدأ (10/04)')).toBeTruthy();
    });

    it('lets a vocational school choose the date; a refused date shows its dialog and keeps the choice', async () => {
      serve([groupOn('g1', new Date(2026, 8, 20, 9))], SCHOOL_CENTRE);
      await show();
      expect(requests('GET /trainer/distrubute/dates-list')).toBe(0);
      scope.server.on('POST /trainer/group', {
        status: 400,
        json: { error: 'InvalidGroupDate', details: 'too close' },
      });
      // With a school centre the group is started from this button and not from an offered date,
      // so the dialog has a date tab as well.
      fireEvent.press(screen.getByLabelText('انشاء مجموعة جديدة'));
      await screen.findByRole('tab', { name: 'التاريخ' });
      fireEvent.press(screen.getByRole('option', { name: 'اليوم 2' }));
      fireEvent.press(screen.getByRole('option', { name: 'الشهر 9' }));
      fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
      fireEvent.press(screen.getByRole('button', { name: 'انشاء مجموعة' }));

      await screen.findByText('تآريخ الدورة غير صالح');
      expect(
        screen.getByText('يجب ان تبدء الدورة في الفترة المسموح بها ووضع فرق اسبوع بين كل دورة'),
      ).toBeTruthy();
      // 2 September is still ahead of the clock's 1 September, so the year stays 2026, and the
      // hour 10:00 comes from the clock. The lecture time is the untouched 12:30.
      expect(created()).toEqual([
        { timeOfLecture: '2026-09-01T12:30:00.000', dateOfLecture: '2026-09-02T10:00:00.000' },
      ]);
      // The refusal dialog lies on top, so this closes it and leaves the creation dialog beneath
      // it open.
      act(() => scope.host.closeTop());
      // The button is disabled while a request runs; once it is enabled again, the refusal has
      // been fully handled.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'انشاء مجموعة' })).not.toBeDisabled(),
      );
      fireEvent.press(screen.getByRole('tab', { name: 'التاريخ' }));
      expect(screen.getByRole('option', { name: 'اليوم 2' })).toBeSelected();
      // A refusal leaves the trainer's data as they were.
      expect(requests('GET /trainer/profile')).toBe(1);
    });

    it('shows "error" when the offered dates cannot be loaded', async () => {
      serve([], CENTRE_JSON);
      // Replaces the empty list that serve has just registered for this path, so it has to come
      // after that call.
      scope.server.on('GET /trainer/distrubute/dates-list', { status: 500, json: {} });
      await show();
      expect(screen.getByText('error')).toBeTruthy();
    });

    it('shows the empty state with nothing to show', async () => {
      // No groups and no offered dates for a school leave nothing to list, but the create button
      // must remain, as it is the way to a first group.
      serve([], SCHOOL_CENTRE);
      await show();
      expect(screen.getByText('اضغط الزر ادناه لإنشاء دورة خطة مشروع')).toBeTruthy();
      expect(screen.getByLabelText('انشاء مجموعة جديدة')).toBeTruthy();
    });
  });
});
