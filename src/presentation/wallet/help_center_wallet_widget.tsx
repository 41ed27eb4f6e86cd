/*
 * Draws a tile for each wallet provider and decides what a tap on a tile's header means. With no
 * provider chosen, the tap simply expands or collapses; after a "no account" answer it asks the
 * question again; otherwise it asks for confirmation before switching. The expanded tile is local
 * state, the chosen provider comes from the parent, and the account answer lives in the
 * controller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { walletTypeValues, type WalletType } from '../../api/model/wallet_model';
import { AppColors } from '../../shared/extension/color';

import { showAutoLoadingAlert } from '../../shared/widget/auto_loading_alert';
import { CustomConfirmAlert } from '../../shared/widget/custom_confirm_alert';
import type { WalletController } from './wallet_controller';
import { WalletItemWidget } from './wallet_item_widget';
import { walletTexts } from '../../shared/extension/localization/wallet';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

/** The provider chooser: one tile per provider, the expanded one asking about an account. */
export function HelpCreateWalletWidget({
  company,
  controller,
  onAnswer,
}: {
  /** The chosen provider, if any. */
  company: WalletType | null;
  controller: WalletController;
  onAnswer: (provider: WalletType, answer: boolean | null) => void;
}) {
  // `company` only sets the starting tile; a later change of the prop does not move the expansion.
  const [expanded, setExpanded] = useState<WalletType | null>(company);

  const onHeaderTap = async (value: WalletType | null) => {
    if (company === null) {
      setExpanded(value);
      return;
    }
    // Here the tapped value is ignored: the answer goes back to null, with no confirmation and the
    // same tile expanded.
    if (controller.state.hasWalletAccount === false) {
      controller.setHasWalletAccount(null);
      return;
    }
    // A collapse is ignored once a provider is chosen.
    if (value === null) return;
    const confirmed = await showAutoLoadingAlert(
      async () => true,
      () =>
        CustomConfirmAlert.show({
          title: walletTexts.walletAlertTitle,
          body: walletTexts.walletChangeProviderQuestion,
          okText: walletTexts.walletConfirm,
          cancelText: walletTexts.walletCancel,
        }),
    );
    // Anything but the `true` from the first callback counts as declined, and nothing has changed
    // up to this point.
    if (confirmed !== true) return;
    setExpanded(value);
    controller.setHasWalletAccount(null);
    // The null answer hands the parent the new provider with its account question still open.
    onAnswer(value, null);
  };

  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{walletTexts.walletChooseProvider}</Text>
      {walletTypeValues.map((type) => (
        <WalletItemWidget
          key={type}
          type={type}
          controller={controller}
          selected={type === expanded}
          onAnswer={(answer) => onAnswer(type, answer)}
          onHeaderTap={(value) => void onHeaderTap(value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    borderRadius: radius.card,
    padding: space.md,
    gap: space.xs,
    backgroundColor: AppColors.white,
  },
  heading: {
    fontSize: textSize.title,
    textAlign: 'center',
    color: AppColors.black,
    marginBottom: space.xs,
  },
});
