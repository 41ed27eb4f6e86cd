/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { TrainingGroup } from '@/api/model/training_group_model';
import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import { GROUP_JSON, WALLET_JSON } from '@/test_support/student_json';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';
import { TRAINER_JSON } from '@/test_support/trainer_json';
import type { TrainerSheetOpeners } from '../sheet_openers';
import { TrainerCoursePage, trainerStartDate } from '../trainer_course_page';
import { trainerControllerCache } from '@/service/storage/trainer_controller_cache';

describe('trainer course list', () => {
  useScreenClock();

  let scope: ServedTestScope;
  beforeEach(async () => {
    scope = await startTestScope({ userType: 'TRAINER' });
    await scope.signIn();
    // Each case starts with nothing kept from the one before.
    await trainerControllerCache.clearCache();
  });
  afterEach(async () => {
    // The snack bar of a failed load goes away inside act.
    act(() => scope.host.hideSnack());
    // Loaded queries are dropped with the scope they belong to, before its server stops.
    scope.queryClient.clear();
    await scope.stop();
  });

  /** Sheets that record what they were opened with and close when told. */
  function recordingSheets() {
    const opened: string[] = [];
    // Does nothing until the results sheet has been opened, so closing early is harmless.
    let closePass: () => void = () => undefined;
    const sheets: TrainerSheetOpeners = {
      // `void` drops the new length that push returns, so the opener resolves to undefined as its
      // type asks.
      lectures: async (group: TrainingGroup) => void opened.push(`lectures ${group.id}`),
      passStudents: (groupId) => {
        opened.push(`pass ${groupId}`);
        // Stays pending until closePass runs, standing for a sheet that is still open. The other
        // openers resolve at once.
        return new Promise<void>((resolve) => (closePass = resolve));
      },
      pendingIncubatorForms: async (groupId) => void opened.push(`forms ${groupId}`),
      invitedStudents: async (groupId) => void opened.push(`invited ${groupId}`),
    };
    // Wrapped in a function so that it looks up the variable when called. Returning closePass
    // itself would hand out the initial function that does nothing.
    return { sheets, opened, closePass: () => closePass() };
  }

  // Tests pass a local date and the server gets it as an instant, so the day shown on the card is
  // the same in whatever time zone the tests run.
  const group = (id: string, startingDate: Date, status: string) => ({
    ...GROUP_JSON,
    id,
    status,
    startingDate: startingDate.toISOString(),
  });

  function serve(groups: unknown[], trainer: Record<string, unknown> = TRAINER_JSON) {
    scope.server
      .on('GET /trainer/profile', { status: 200, json: trainer })
      .on('GET /trainer/group', { status: 200, json: groups });
  }

  // The number of profile requests so far, used to tell whether the page has reloaded.
  const profileLoads = () =>
    scope.server.paths().filter((p) => p === 'GET /trainer/profile').length;

  async function show(sheets: TrainerSheetOpeners = recordingSheets().sheets) {
    render(
      <KitTestApp host={scope.host}>
        <TranslatorProvider>
          <AppScopeProvider scope={scope}>
            <QueryClientProvider client={scope.queryClient}>
              <TrainerCoursePage sheets={sheets} />
            </QueryClientProvider>
          </AppScopeProvider>
        </TranslatorProvider>
      </KitTestApp>,
    );
    // Waits for the loading label to go away, which happens after a failed load too, so the error
    // case can use the same helper.
    await waitFor(() => expect(screen.queryByLabelText('جار تحميل الدورات')).toBeNull());
  }

  const cards = () => screen.getAllByTestId('trainer-group-card');
  // A card is itself a button whose label starts with "دورة تبدأ". Leaving it out gives just the
  // action buttons that depend on the group's status.
  const groupButtons = (card: ReturnType<typeof cards>[number]) =>
    within(card)
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => !name.startsWith('دورة تبدأ'));

  describe('TrainerCoursePage', () => {
    it('shows only the empty state to a trainer without groups, even without a wallet', async () => {
      // With neither groups nor a wallet, the wallet prompts stay hidden as well, which is why the
      // page is expected to have no button at all.
      serve([], { ...TRAINER_JSON, electronicWallet: null });
      await show();
      expect(screen.getByText('اضغط الزر ادناه لإنشاء دورة خطة مشروع')).toBeTruthy();
      expect(screen.queryAllByRole('button')).toEqual([]);
    });

    it('shows "error" when the load fails', async () => {
      scope.server.on('GET /trainer/profile', { status: 500, json: {} });
      await show();
      expect(screen.getByText('error')).toBeTruthy();
    });

    // No wallet brings both prompts, a wallet whose company is null brings only the second, and a
    // complete wallet brings none.
    it.each([
      ['no wallet', null, ['رفع الهوية', 'اضافة']],
      ['a wallet without a provider', { ...WALLET_JSON, company: null }, ['اضافة']],
      ['a complete wallet', WALLET_JSON, []],
    ])('with %s shows the matching wallet prompts', async (_title, wallet, prompts) => {
      serve([group('a', new Date(2026, 2, 1, 9), 'open')], {
        ...TRAINER_JSON,
        electronicWallet: wallet,
      });
      await show();
      // Filters a fixed list of names, so the result can be compared with the row's prompts in
      // that order.
      const shown = ['رفع الهوية', 'اضافة'].filter(
        (name) => screen.queryByRole('button', { name }) !== null,
      );
      expect(shown).toEqual(prompts);
      expect(cards()).toHaveLength(1);
    });

    it('lists the groups by start date with the buttons of their state', async () => {
      // Sent out of date order on purpose: the cards have to appear as January, February, March,
      // April.
      serve([
        group('done', new Date(2026, 0, 4, 9), 'completed'),
        group('open', new Date(2026, 3, 5, 9), 'open'),
        group('wait', new Date(2026, 1, 8, 9), 'waitSetPassStudent'),
        group('running', new Date(2026, 2, 1, 9), 'inprogress'),
      ]);
      await show();
      // Turns each card into a plain object, so order, buttons and note are compared in a single
      // step.
      const shown = cards().map((card) => ({
        start: within(card).getByText(/^تاريخ البدء: /).props.children,
        buttons: groupButtons(card),
        completedNote: within(card).queryByText('اكتملت الدورة') !== null,
      }));
      // Only two statuses bring a button: a completed group offers its students' forms and shows
      // the note, and one waiting for results offers choosing who passed. The day is unpadded and
      // the month has two digits, so 4 January reads 4/01.
      expect(shown).toEqual([
        { start: 'تاريخ البدء: 4/01/2026', buttons: ['استمارات المتدربين'], completedNote: true },
        { start: 'تاريخ البدء: 8/02/2026', buttons: ['حدد الناجحين'], completedNote: false },
        { start: 'تاريخ البدء: 1/03/2026', buttons: [], completedNote: false },
        { start: 'تاريخ البدء: 5/04/2026', buttons: [], completedNote: false },
      ]);
      // The centre's name and kind come from the trainer's centre.
      expect(within(cards()[0]!).getByText('دورة تطوير خطة مشروع')).toBeTruthy();
      expect(within(cards()[0]!).getByText(/^منتدى, /)).toBeTruthy();
    });

    it('opens the lectures, the plans and the results of a group, and reloads after the results', async () => {
      const rec = recordingSheets();
      serve([
        group('wait', new Date(2026, 1, 8, 9), 'waitSetPassStudent'),
        group('done', new Date(2026, 0, 4, 9), 'completed'),
      ]);
      await show(rec.sheets);
      // Pressing the card itself opens the lectures; the two buttons open their own sheets. The
      // expected order is that of the presses, each with the id of its group.
      fireEvent.press(screen.getByLabelText('دورة تبدأ 4/01/2026'));
      fireEvent.press(screen.getByLabelText('استمارات المتدربين'));
      fireEvent.press(screen.getByLabelText('حدد الناجحين'));
      expect(rec.opened).toEqual(['lectures done', 'forms done', 'pass wait']);

      // The trainer's data reload only once the results sheet has closed.
      expect(profileLoads()).toBe(1);
      // Closing resolves the promise the page is waiting on; act lets the updates that follow run
      // before the next check.
      await act(async () => rec.closePass());
      await waitFor(() => expect(profileLoads()).toBe(2));
      await waitFor(() => expect(cards()).toHaveLength(2));
    });

    it('keeps the list when pulling to refresh fails, and shows the new list when it works', async () => {
      serve([group('a', new Date(2026, 2, 1, 9), 'open')]);
      await show();
      const list = screen.getByTestId('trainer-course-page');
      scope.server.on('GET /trainer/group', { status: 500, json: {} });
      // Calls the refresh handler directly, in place of a pull gesture.
      await act(async () => list.props.refreshControl.props.onRefresh());
      // A failed refresh gives one message, and the card from the first load stays on screen.
      await waitFor(() => expect(scope.snacks).toHaveLength(1));
      expect(cards()).toHaveLength(1);

      serve([
        group('a', new Date(2026, 2, 1, 9), 'open'),
        group('b', new Date(2026, 1, 1, 9), 'open'),
      ]);
      await act(async () => list.props.refreshControl.props.onRefresh());
      await waitFor(() => expect(cards()).toHaveLength(2));
      // The February group was sent second but starts earlier, so it must now be the first card.
      expect(within(cards()[0]!).getByText(/^تاريخ البدء: /).props.children).toBe(
        `تاريخ البدء: ${trainerStartDate(new Date(2026, 1, 1, 9))}`,
      );
    });
  });
});
