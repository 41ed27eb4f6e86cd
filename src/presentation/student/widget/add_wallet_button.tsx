import { useAppScope } from '@/core/scope';
import { useTranslator } from '@/shared/extension/localization';
import { logIt } from '@/shared/helper/log';
import { goToWalletForm } from '../../wallet/go_to_wallet_form';
import { WalletPromptCard } from './wallet_prompt_card';
import '@/shared/extension/localization/wallet';

/** The prompt to add the payment wallet, shown while the profile has none or one without a provider. */
export function AddWalletButton() {
  const t = useTranslator();
  const { router, alert } = useAppScope();
  return (
    <WalletPromptCard
      text={t.walletAddPrompt}
      buttonLabel={t.walletAddPromptButton}
      onPress={() => void goToWalletForm({ router }, alert.host).catch(logIt)}
    />
  );
}
