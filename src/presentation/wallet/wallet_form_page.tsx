/*
 * Shows the wallet form screen, from loading the controller to leaving after a save.
 * WalletFormPage waits for useWalletController and then hands the controller to WalletForm, which
 * shows the provider chooser and reveals the fields once the store's hasWalletAccount is true.
 * Saving runs in a fixed order: validate, confirm, send, reset the cached profile data, then call
 * onSaved. A failure on the way leaves the user on the form.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppScope } from '@/core/scope';
import { MainRoute } from '@/core/route';
import { AppColors } from '../../shared/extension/color';

import { AnimatedSizeFade } from '../../shared/widget/animated_size_fade';
import { showAutoLoadingAlert } from '../../shared/widget/auto_loading_alert';
import { CustomConfirmAlert } from '../../shared/widget/custom_confirm_alert';
import { AutoLoadingCtaButton } from '../../shared/widget/cta_button';
import { CustomLogoAppbar } from '../../shared/widget/custom_appbar';
import { AppForm, useFormState } from '../../shared/widget/form';
import { textStart } from '../../shared/widget/text_start';
import { PhoneField } from '../shared/widget/phone_field';
import { HelpCreateWalletWidget } from './help_center_wallet_widget';
import type { WalletController } from './wallet_controller';
import { useWalletController, WalletLoadState } from './wallet_controller_provider';
import { FieldTitle, IdCardFields, IdCardPhotoFields } from './wallet_fields';
import { reloadWalletOwners } from './wallet_input';
import { walletTexts } from '../../shared/extension/localization/wallet';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

/** The provider chooser and, once the user has an account, the wallet and card fields. */
export function WalletForm({
  controller,
  onSaved,
}: {
  controller: WalletController;
  /**
   * Called after a save that went through, not after failed validation, a falsy result from the
   * alert, or an error.
   */
  onSaved: () => void;
}) {
  const { alert, queryClient } = useAppScope();
  // The same object goes to AppForm below and to save, which is how validate reaches the fields
  // rendered inside that AppForm.
  const form = useFormState();
  const company = useStore(controller.store, (s) => s.company);
  const hasWalletAccount = useStore(controller.store, (s) => s.hasWalletAccount);

  // Invalid fields end the save before the question is asked, so nothing is sent and only the
  // snackbar appears.
  const save = async () => {
    if (!form.validate()) {
      alert.showErrorSnackbar(walletTexts.walletFieldsRequired);
      return;
    }
    try {
      // Takes two functions: the work to run, and the one that opens the confirmation question.
      const saved = await showAutoLoadingAlert(
        async () => {
          // Must finish before the reset below, or the profile could be fetched again while it
          // still holds the old wallet. If it throws, the reset and the true result are both
          // skipped.
          await controller.send();
          // Not awaited: reloadWalletOwners starts the trainer and student resets and returns at
          // once, so leaving the screen does not wait for the refetch.
          reloadWalletOwners(queryClient);
          // Marks a completed save, so that the check on saved can tell it from a run that ended
          // without one.
          return true;
        },
        () =>
          CustomConfirmAlert.show({
            title: walletTexts.walletAlertTitle,
            body: walletTexts.walletSaveQuestion,
          }),
      );
      if (saved) onSaved();
    } catch {
      // Shown by send; the screen stays with its entries.
    }
  };

  // hasWalletAccount is compared with true, so both null (unanswered) and false keep the fields
  // hidden. The photo rule and its optional note take the same hasIdCardImages value, so the note
  // appears exactly when the photos may be left out. Taps are persisted as 'handled' so a button
  // responds while the keyboard is open.
  return (
    <ScrollRegion contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={[styles.intro, textStart]}>{walletTexts.walletFormIntro}</Text>
      <View style={styles.card}>
        <HelpCreateWalletWidget
          company={company}
          controller={controller}
          onAnswer={(provider, answer) => controller.providerAnswered(provider, answer)}
        />
        <AnimatedSizeFade visible={hasWalletAccount === true}>
          <AppForm form={form}>
            <View style={styles.form}>
              <FieldTitle>{walletTexts.walletNumber}</FieldTitle>
              <PhoneField
                controller={controller.walletIdController}
                label={walletTexts.walletNumber}
                busy={false}
              />
              <IdCardFields controller={controller} strict />
              <IdCardPhotoFields
                controller={controller}
                storedCounts={controller.hasIdCardImages}
                optionalNote={controller.hasIdCardImages}
              />
              <View style={styles.gap} />
              <AutoLoadingCtaButton label={walletTexts.walletSave} onPress={save} />
            </View>
          </AppForm>
        </AnimatedSizeFade>
      </View>
    </ScrollRegion>
  );
}

/** The screen of WalletFormRoute. */
export function WalletFormPage() {
  const { router } = useAppScope();
  const loaded = useWalletController();
  // A status other than 'data' goes to WalletLoadState, with the error passed only for 'error'.
  // After a save, a stack of two screens pops back to the first, while a stack of one is replaced
  // by MainRoute, since popping would have nowhere to go.
  return (
    <View style={styles.screen}>
      <CustomLogoAppbar back />
      {loaded.status === 'data' ? (
        <WalletForm
          controller={loaded.controller}
          // Opened from its address, there may be nothing beneath it.
          onSaved={() =>
            router.stackNames().length > 1 ? router.pop() : router.replaceAll([MainRoute])
          }
        />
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
  content: { padding: space.md, paddingBottom: space.x4l, gap: space.md },
  intro: { fontSize: textSize.subtitle, color: AppColors.black },
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.fillGrey,
    borderRadius: radius.card,
    padding: space.md,
    gap: space.md,
  },
  form: { gap: space.md, paddingTop: space.md },
  gap: { height: 12 },
});
