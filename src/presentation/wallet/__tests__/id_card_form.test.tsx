/*
 * Mounts IdCardForm and WalletForm under the app's providers and drives them by pressing, choosing
 * and typing. All tests share one signed-in scope, `h`, whose recorded requests and snackbar
 * messages are emptied before each test. renderForm hands back the real controller, so a test can
 * put in what is awkward to enter through the screen, such as photos, and read the state
 * afterwards. Time is faked for each test, so a fade finishes when settleFade moves the clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ElectronicWallet } from '@/api/model/electronic_wallet';
import { AppScopeProvider } from '@/core/scope';
import { XMedia } from '@/service/media/media_file';
import { TranslatorProvider } from '@/shared/extension/localization';
import { appOverlayHost } from '@/shared/widget/overlay/overlay_host';
import { KitTestApp } from '@/test_support/kit_test_app';
import { WALLET_JSON } from '@/test_support/student_json';
import { reply } from '@/test_support/test_server';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { IdCardForm } from '../id_card_form';
import type { WalletController } from '../wallet_controller';
import { createWalletController } from '../wallet_controller_provider';
import { WalletForm } from '../wallet_form_page';
import { walletTexts } from '@/shared/extension/localization/wallet';

const picked = (name: string) => {
  const blob = new Blob([`bytes of ${name}`], { type: 'image/webp' });
  const file = { uri: `blob:${name}`, name, mimeType: 'image/webp', size: blob.size, blob };
  return new XMedia(file, file, false);
};

let h: ServedTestScope;
beforeAll(async () => {
  h = await startTestScope({ host: appOverlayHost });
  await h.signIn();
  // Any request gets a successful answer, so a form that wrongly sent something would not fail by
  // itself; the tests must look at h.server.seen.
  h.server.handle((_req, res) => reply(res, 201, WALLET_JSON));
});
afterAll(async () => {
  await h.stop();
});
// Animation frames move only inside act.
beforeEach(() => {
  // These three stay real so that callbacks queued through them still run while timeouts and
  // animation frames stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});
beforeEach(() => {
  // Emptied in place rather than replaced, so any other holder of the same array sees it empty
  // too.
  h.server.seen.length = 0;
  h.snacks.length = 0;
});

function renderForm(
  ui: (c: WalletController) => React.ReactElement,
  wallet: ElectronicWallet | null = null,
) {
  // Built here and passed straight in, so the page's loading step plays no part; a null wallet
  // means a first entry.
  const controller = createWalletController(h, { electronicWallet: wallet });
  render(
    <KitTestApp host={appOverlayHost}>
      <TranslatorProvider>
        <AppScopeProvider scope={h}>{ui(controller)}</AppScopeProvider>
      </TranslatorProvider>
    </KitTestApp>,
  );
  return controller;
}

const press = async (label: string) => {
  // The async act lets promises started by the press handler settle before the next expectation
  // reads the screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const settleFade = () => act(() => jest.advanceTimersByTime(600));
const chooseCardType = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('combobox', { name: walletTexts.walletCardTypeHint }));
  });
  // A second act is needed because the menu item can be found only after the combobox press has
  // been rendered.
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
  });
  settleFade();
};

describe('IdCardForm', () => {
  it('shows each rejected field its message and sends nothing', async () => {
    const onCompleted = jest.fn();
    const c = renderForm((x) => <IdCardForm controller={x} onCompleted={onCompleted} />);
    await press(walletTexts.walletConfirm);
    // The card kind and both photos are required.
    expect(screen.getAllByText(walletTexts.walletFieldRequired)).toHaveLength(3);
    // Three fields are marked, yet the snackbar speaks once for the whole form.
    expect(h.snacks).toEqual([walletTexts.walletFieldsRequired]);

    act(() => c.setIdCardType('NATIONAL_CARD'));
    settleFade();
    // The field drops the letters, so '12345abc' is kept as '12345'; five digits then fail the
    // national number's check on the next press.
    fireEvent.changeText(screen.getByLabelText(walletTexts.walletNationalNumberHint), '12345abc');
    expect(c.idNumberController.text).toBe('12345');
    await press(walletTexts.walletConfirm);
    expect(screen.getByText(walletTexts.walletNationalNumberError)).toBeTruthy();
    expect(h.server.seen).toEqual([]);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('accepts an old card with an 11-digit civil number and no page number, then completes', async () => {
    const onCompleted = jest.fn();
    const c = renderForm((x) => <IdCardForm controller={x} onCompleted={onCompleted} />);
    await chooseCardType('هوية الاحوال المدنية');
    expect(c.state.idCardType).toBe('OLD_CARD');
    // IdCardForm passes strict={false} to its number fields, which is why 11 digits and the
    // untouched page number pass here while WalletForm refuses both below.
    fireEvent.changeText(screen.getByLabelText(walletTexts.walletCivilNumberHint), '12345678901');
    fireEvent.changeText(screen.getByLabelText(walletTexts.walletRegisterNumberHint), '4455');
    act(() => {
      // The `true` replaces the store's whole value; without it zustand would merge the XMedia
      // into a plain object and lose its class.
      c.frontImage.setState(picked('front.webp'), true);
      c.backImage.setState(picked('back.webp'), true);
    });
    // The request itself is covered by the controller's tests against the loopback server.
    const send = jest.spyOn(c, 'send').mockResolvedValue();
    await press(walletTexts.walletConfirm);
    expect(screen.queryByText(walletTexts.walletFieldRequired)).toBeNull();
    // onCompleted runs only after the awaited send has resolved, hence the wait.
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('WalletForm', () => {
  it('refuses an 11-digit civil number and an empty page number; stored photos are optional', async () => {
    const stored = ElectronicWallet.fromJson(WALLET_JSON);
    const c = renderForm((x) => <WalletForm controller={x} onSaved={jest.fn()} />, stored);
    settleFade();
    fireEvent.changeText(screen.getByLabelText(walletTexts.walletCivilNumberHint), '12345678901');
    fireEvent.changeText(screen.getByLabelText(walletTexts.walletPageNumberHint), '');
    await press(walletTexts.walletSave);
    expect(screen.getByText(walletTexts.walletCivilNumberError)).toBeTruthy();
    // The one required message belongs to the emptied page number; the photos add none because the
    // stored wallet already has them.
    expect(screen.getAllByText(walletTexts.walletFieldRequired)).toHaveLength(1);
    expect(screen.getByText(walletTexts.walletPhotosOptional)).toBeTruthy();
    expect(h.snacks).toEqual([walletTexts.walletFieldsRequired]);
    // The stored number '123 - 45 - 6' was split on opening, and the refused save leaves its
    // middle part as it was.
    expect(c.registerNumberController.text).toBe('45');
  });
});
