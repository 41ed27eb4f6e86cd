import { useAppScope } from '@/core/scope';
import { IdCardFormRoute } from '@/core/route';

import { reloadWalletOwners } from '../../wallet/wallet_input';
import { WalletPromptCard } from './wallet_prompt_card';
import { walletTexts } from '@/shared/extension/localization/wallet';

/**
 * The prompt to give the identity card, shown while the profile has no wallet record. After the
 * save the form closes and the profile, with the home list, loads again.
 */
export function IdCardButton() {
  const { router, queryClient } = useAppScope();
  const open = () => {
    void router.push(
      IdCardFormRoute({
        backButton: true,
        onCompleted: () => {
          router.pop();
          reloadWalletOwners(queryClient);
        },
      }),
    );
  };
  return (
    <WalletPromptCard
      text={walletTexts.walletIdCardPrompt}
      buttonLabel={walletTexts.walletIdCardPromptButton}
      onPress={open}
    />
  );
}
