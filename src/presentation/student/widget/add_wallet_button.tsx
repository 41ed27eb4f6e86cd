import { useAppScope } from '@/core/scope';

import { logIt } from '@/shared/helper/log';
import { goToWalletForm } from '../../wallet/go_to_wallet_form';
import { WalletPromptCard } from './wallet_prompt_card';
import { walletTexts } from '@/shared/extension/localization/wallet';

/** The prompt to add the payment wallet, shown while the profile has none or one without a provider. */
export function AddWalletButton() {
  const { router, alert } = useAppScope();
  return (
    <WalletPromptCard
      text={walletTexts.walletAddPrompt}
      buttonLabel={walletTexts.walletAddPromptButton}
      onPress={() => void goToWalletForm({ router }, alert.host).catch(logIt)}
    />
  );
}
