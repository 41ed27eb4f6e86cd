/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { ContractView } from '../contract_page';

/**
 * One scope and one signed-in session serve all the tests here, so the replies and snacks are
 * reset before each of them.
 */
let h: ServedTestScope;
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn();
});
afterAll(() => h.stop());
beforeEach(() => {
  h.server.reset();
  h.snacks.length = 0;
  h.server.on('GET /student/incubator', {
    status: 200,
    json: { firstName: 'سامر', fatherName: 'جاسم', grandFatherName: 'علي' },
  });
});

const agree = 'انا اوافق على جميع الشروط المذكورة اعلاه';
/**
 * Keeps only the signing requests, so the GET for the first party's name doesn't count. Being a
 * function, it reads the requests made up to the moment of the call.
 */
const contractPosts = () => h.server.paths().filter((p) => p === 'POST /student/incubatorContract');

/**
 * Replaces `router.pop` with a recorder and returns its live array, which later presses fill: `[]`
 * means the page has not asked to close, `[true]` that it closed once with an acceptance.
 * `ContractView` is rendered directly, so no route arguments are needed.
 */
function open() {
  const popped: unknown[] = [];
  jest.spyOn(h.router, 'pop').mockImplementation((result?: unknown) => void popped.push(result));
  render(
    <KitTestApp host={h.host}>
      <QueryClientProvider client={h.queryClient}>
        <AppScopeProvider scope={h}>
          <TranslatorProvider>
            <ContractView studentName="عمر فاضل رشيد" />
          </TranslatorProvider>
        </AppScopeProvider>
      </QueryClientProvider>
    </KitTestApp>,
  );
  return popped;
}

describe('the contract', () => {
  it('is accepted only while the box is ticked, and after the confirmation', async () => {
    h.server.on('POST /student/incubatorContract', { status: 201, json: { id: 1 } });
    const popped = open();
    // The first party's name comes from the stubbed GET and has to be awaited; the second comes
    // from the prop.
    expect(await screen.findByText(/سامر جاسم علي/)).toBeTruthy();
    expect(screen.getByText(/عمر فاضل رشيد/)).toBeTruthy();
    // Looked up again at each use, so that an assertion sees the button as last rendered.
    const accept = () => screen.getByRole('button', { name: 'موافقة' });
    expect(accept()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: agree }));
    expect(accept()).toBeEnabled();
    fireEvent.press(screen.getByRole('checkbox', { name: agree }));
    expect(accept()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: agree }));

    // "لا" sends nothing.
    fireEvent.press(accept());
    fireEvent.press(await screen.findByRole('button', { name: 'لا' }));
    // Waiting for the dialog to go gives the answer time to take effect; an immediate check for no
    // requests could pass just by being early.
    await waitFor(() => expect(screen.queryByText('هل انت متأكد؟')).toBeNull());
    expect(contractPosts()).toEqual([]);

    fireEvent.press(accept());
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(popped).toEqual([true]));
    expect(contractPosts()).toHaveLength(1);
  });

  it("shows the server's refusal and stays with the box ticked", async () => {
    h.server.on('POST /student/incubatorContract', {
      status: 400,
      json: { message: 'لا يمكن توقيع العقد قبل اكتمال موافقات الاستمارة', alertType: 'snackbar' },
    });
    const popped = open();
    fireEvent.press(screen.getByRole('checkbox', { name: agree }));
    fireEvent.press(screen.getByRole('button', { name: 'موافقة' }));
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    // The snack marks the refusal as handled; only after it does an empty `popped` show that the
    // page stayed.
    await waitFor(() => expect(h.snacks).toHaveLength(1));
    expect(popped).toEqual([]);
    // The button has a handler only while `agreed` is true, so finding it enabled proves that the
    // tick survived.
    await waitFor(() => expect(screen.getByRole('button', { name: 'موافقة' })).toBeEnabled());
  });
});
