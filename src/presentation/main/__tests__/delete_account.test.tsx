/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KitTestApp } from '@/test_support/kit_test_app';
import { settle, startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { confirmAndDeleteAccount } from '../profile_page';

let scope: ServedTestScope;
// A session has to exist before each case, since the outcome is judged by whether the token state
// has become null afterwards. The success answer registered here stands until a case registers its
// own.
beforeEach(async () => {
  scope = await startTestScope();
  await scope.signIn();
  scope.server.on('DELETE /student', { status: 200, json: {} });
});
afterEach(() => scope.stop());

describe('account deletion', () => {
  // Leaves the first warning open and the deletion still undecided, so each case answers the
  // dialogs itself and then awaits the wrapped promise.
  async function start(): Promise<{ result: Promise<boolean> }> {
    render(<KitTestApp host={scope.host} />);
    // The callback given to act runs synchronously and assigns this before the return. The
    // compiler can't follow that, hence the definite assignment mark.
    let result!: Promise<boolean>;
    act(() => {
      // The promise is kept, not awaited: it settles only after the warnings are answered, and no
      // button has been pressed yet.
      result = confirmAndDeleteAccount(scope, () => scope.apiClient.student.deleteAccount());
    });
    expect(screen.getByText('حذف الحساب')).toBeTruthy();
    // Wrapped, or awaiting start would wait for the answer itself.
    return { result };
  }

  // Each row lists the buttons to press in order. The second row accepts the first warning and
  // declines the next, so both ways out are covered.
  it.each([
    ['the first warning is declined', ['الغاء']],
    ['the second warning is declined', ['المتابعة', 'لا']],
  ])('sends nothing when %s', async (_title, presses) => {
    const { result } = await start();
    for (const label of presses) {
      // The second warning is not on screen in the same tick as the first press, so each button is
      // waited for before it is pressed.
      await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    // The request log is read after both the result and settle() are done, so a request sent
    // shortly after the refusal would still be noticed.
    await act(async () => {
      await expect(result).resolves.toBe(false);
      await settle();
    });
    expect(scope.server.paths()).toEqual([]);
    expect(scope.tokenController.state).not.toBeNull();
  });

  it('deletes after both warnings and signs out without the session message', async () => {
    const { result } = await start();
    fireEvent.press(screen.getByRole('button', { name: 'المتابعة' }));
    await screen.findByText('هل أنت متأكد؟');
    expect(screen.getByText('قرارك للحذف نهائي ولا يمكن التراجع عنه')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'نعم' }));
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(scope.server.paths()).toEqual(['DELETE /student']);
    expect(scope.tokenController.state).toBeNull();
    // The whole list is compared, so a second navigation during sign-out would fail here as well.
    expect(scope.router.replaced).toEqual(['OtpRoute']);
    expect(scope.snacks).toEqual([]);
  });

  it('keeps the session when the deletion fails', async () => {
    // Replaces the success answer from the setup and must come before the last press, which is
    // what sends the request.
    scope.server.on('DELETE /student', { status: 500, json: {} });
    const { result } = await start();
    fireEvent.press(screen.getByRole('button', { name: 'المتابعة' }));
    await screen.findByText('هل أنت متأكد؟');
    fireEvent.press(screen.getByRole('button', { name: 'نعم' }));
    await act(async () => {
      // A failed deletion resolves to false just as a declined one does, so the return value alone
      // does not tell a caller which of the two happened.
      await expect(result).resolves.toBe(false);
    });
    expect(scope.tokenController.state).not.toBeNull();
  });
});
