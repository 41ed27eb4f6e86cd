/*
 * Lets the user enter an identity card and save it without choosing a wallet provider. The page
 * obtains a controller, shows the loading or error view until there is one, and then gives it to
 * the form. On confirm the form validates, sends and reports completion, in that order, stopping
 * at the first step that fails. Route arguments decide whether going back is possible and what
 * follows completion, with defaults when none were given.
 */
import { StyleSheet, View } from 'react-native';

import { useAppScope } from '@/core/scope';
import { MainRoute, type IdCardFormRouteArgs } from '@/core/route';
import { useRouteArgs } from '@/core/route_args';
import { AppColors } from '../../shared/extension/color';

import { AutoLoadingCtaButton } from '../../shared/widget/cta_button';
import { CustomLogoAppbar } from '../../shared/widget/custom_appbar';
import { AppForm, useFormState } from '../../shared/widget/form';
import { useBlockBack } from '../shared/use_back_action';
import type { WalletController } from './wallet_controller';
import { useWalletController, WalletLoadState } from './wallet_controller_provider';
import { IdCardFields, IdCardPhotoFields } from './wallet_fields';
import { reloadWalletOwners } from './wallet_input';
import { walletTexts } from '../../shared/extension/localization/wallet';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { space } from '@/shared/extension/tokens';

/** The identity card's kind, number and both photos, saved as a wallet record without a provider. */
export function IdCardForm({
  controller,
  onCompleted,
}: {
  controller: WalletController;
  onCompleted: () => void;
}) {
  const { alert } = useAppScope();
  const form = useFormState();
  const confirm = async () => {
    if (!form.validate()) {
      alert.showErrorSnackbar(walletTexts.walletFieldsRequired);
      return;
    }
    try {
      await controller.send();
    } catch {
      // Shown by send; the entries stay for another try.
      return;
    }
    // Kept outside the try, so an error thrown by the callback is not swallowed as if the save had
    // failed.
    onCompleted();
  };
  // The number rules are the loose ones: an old card may have an 11-digit civil number and no page
  // number.
  return (
    <ScrollRegion contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppForm form={form}>
        <IdCardFields controller={controller} strict={false} />
        <View style={styles.gap} />
        <IdCardPhotoFields controller={controller} storedCounts={false} />
        <View style={styles.gap} />
        <AutoLoadingCtaButton label={walletTexts.walletConfirm} onPress={confirm} />
      </AppForm>
    </ScrollRegion>
  );
}

/** The screen of IdCardFormRoute. */
export function IdCardFormPage() {
  const scope = useAppScope();
  const given = useRouteArgs('IdCardFormRoute') as IdCardFormRouteArgs | undefined;
  // Opened from its address: back where there is somewhere to go, then on to the main shell.
  const args: IdCardFormRouteArgs = given ?? {
    backButton: scope.router.stackNames().length > 1,
    // The holders of the stored wallet are told to reload before the main shell replaces the whole
    // stack, as this screen's controller keeps its starting wallet even after a save.
    onCompleted: () => {
      reloadWalletOwners(scope.queryClient);
      scope.router.replaceAll([MainRoute]);
    },
  };
  // Keeps the system back action in step with the app bar: with a single screen on the stack,
  // backButton is false and back is blocked.
  useBlockBack(!args.backButton);
  const loaded = useWalletController();
  return (
    <View style={styles.screen}>
      <CustomLogoAppbar back={args.backButton} />
      {loaded.status === 'data' ? (
        <IdCardForm controller={loaded.controller} onCompleted={args.onCompleted} />
      ) : (
        <WalletLoadState
          error={loaded.status === 'error' ? loaded.error : undefined}
          onRetry={loaded.retry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: space.md, paddingBottom: space.x4l },
  gap: { height: 16 },
});
