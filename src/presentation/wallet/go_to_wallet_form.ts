import { WalletFormRoute } from '@/core/route';

import { showAutoLoadingAlert } from '../../shared/widget/auto_loading_alert';
import { CustomConfirmAlert } from '../../shared/widget/custom_confirm_alert';
import { appOverlayHost, type OverlayHost } from '../../shared/widget/overlay/overlay_host';
import { walletTexts } from '../../shared/extension/localization/wallet';

/** Opening the wallet form needs only the router. */
export interface GoToWalletFormScope {
  router: { push(route: typeof WalletFormRoute): Promise<unknown> };
}

/**
 * Warns that the wallet must be the user's own, then opens the wallet form. Resolves when the
 * form has closed (or at once when the user declines).
 */
export async function goToWalletForm(
  scope: GoToWalletFormScope,
  host: OverlayHost = appOverlayHost,
): Promise<void> {
  // The short progress dialog stands while the form's screen is fetched and opened.
  const opened = await showAutoLoadingAlert(
    // Wrapped: awaiting the push itself would keep the dialog up until the form closes.
    async () => ({ closed: scope.router.push(WalletFormRoute) }),
    () =>
      CustomConfirmAlert.show(
        { title: walletTexts.walletAlertTitle, body: walletTexts.walletOwnWalletWarning },
        host,
      ),
    host,
  );
  await opened?.closed;
}
