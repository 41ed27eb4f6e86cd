/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import {
  startTestScope,
  until,
  useScreenClock,
  type ServedTestScope,
} from '@/test_support/test_scope';
import { TRAINER_JSON } from '@/test_support/trainer_json';
import { ProfilePage } from '../main_page';

/**
 * Replaced before each test, so no session, cached query or recorded request carries over from one
 * test to the next.
 */
let scope: ServedTestScope;

describe('the trainer account tab', () => {
  useScreenClock();
  beforeEach(async () => {
    scope = await startTestScope({ userType: 'TRAINER' });
    await scope.signIn();
    // The null electronicWallet makes the wallet card offer the add-payment button checked below;
    // a truthy value would show the edit link instead.
    scope.server
      .on('GET /trainer/profile', {
        status: 200,
        json: { ...TRAINER_JSON, electronicWallet: null },
      })
      .on('GET /trainer/group', { status: 200, json: [] })
      .on('DELETE /trainer', { status: 204 });
  });
  afterEach(async () => {
    scope.queryClient.clear();
    await act(() => scope.stop());
  });

  it("shows the trainer's name, centre and reward, and deletes the trainer's account", async () => {
    render(
      <KitTestApp host={scope.host}>
        <TranslatorProvider>
          <AppScopeProvider scope={scope}>
            <QueryClientProvider client={scope.queryClient}>
              <ProfilePage />
            </QueryClientProvider>
          </AppScopeProvider>
        </TranslatorProvider>
      </KitTestApp>,
    );
    expect(await screen.findByText('احمد علي حسن')).toBeTruthy();
    expect(screen.getByText('مدرب')).toBeTruthy();
    expect(screen.getByText('منتدى,')).toBeTruthy();
    // The balance is the single child of its Text, so props.children is the whole string,
    // including the invisible right-to-left mark in front of the number.
    expect(screen.getByLabelText('رصيد المحفظة').props.children).toBe('\u200F10 د.ع');
    expect(screen.getByRole('button', { name: 'اضف معلومات الدفع' })).toBeTruthy();

    // Three presses walk the whole deletion: the bin button, the first alert's continue button,
    // then the second alert's yes, which keeps the alert's default label.
    fireEvent.press(screen.getByRole('button', { name: 'حذف الحساب' }));
    fireEvent.press(await screen.findByRole('button', { name: 'المتابعة' }));
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    // The press handler drops its promise, so the test watches the session instead. It turns null
    // only after the deletion has succeeded, which means the request is already recorded when the
    // paths are checked.
    await act(() => until(() => scope.tokenController.state === null, 'the sign-out'));
    expect(scope.server.paths()).toContain('DELETE /trainer');
  });
});
