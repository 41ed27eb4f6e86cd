/*
 * Draws one wallet provider as an expandable tile with its name and picture. The parent decides
 * which tile is selected and hears about header taps and answers through callbacks, while the
 * chosen company and the account answer are read from the controller's store. A selected tile
 * shows the account question while the answer is null, a sign-up link once it is false, and
 * neither when it is true. Nothing here writes to that store directly.
 */
import { useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { pngAsia } from '../../../gen/pictures/png_asia';
import { pngNass } from '../../../gen/pictures/png_nass';
import { pngZaincashLogo } from '../../../gen/pictures/png_zaincash_logo';
import { svgFastpay } from '../../../gen/pictures/svg_fastpay';
import { settings } from '../../config/settings';
import { walletTypeName, type WalletType } from '../../api/model/wallet_model';
import { AppColors } from '../../shared/extension/color';

import { logIt } from '../../shared/helper/log';
import { AnimatedSizeFade } from '../../shared/widget/animated_size_fade';
import { textStart } from '../../shared/widget/text_start';
import { YesNoButton } from '../../shared/widget/yes_no_button';
import type { WalletController } from './wallet_controller';
import { walletTexts } from '../../shared/extension/localization/wallet';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/** The provider's picture, fitted in its box. */
export function walletTypeIcon(type: WalletType): ReactNode {
  // Same 70 by 70 as the icon style below, so the picture fills its slot in the header; change
  // both together.
  const box = { width: 70, height: 70 };
  // The ASIA and FAST_PAY pictures are given the danger colour, while ZAIN and NAS are drawn
  // without a tint and keep their own colours.
  switch (type) {
    case 'ASIA':
      return pngAsia.image({ ...box, fit: 'contain', tintColor: AppColors.danger });
    case 'FAST_PAY':
      return svgFastpay.svg({ ...box, color: AppColors.danger });
    case 'ZAIN':
      return pngZaincashLogo.image({ ...box, fit: 'contain' });
    case 'NAS':
      return pngNass.image({ ...box, fit: 'contain' });
  }
}

// Starts unanswered each time the question is shown.
function HasAccountQuestion({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  // The lazy initializer creates one store per mount and keeps it across renders. Calling
  // createStore directly in the body would make a new, unanswered store on each render.
  // YesNoButton receives the store itself, not its value.
  const [answer] = useState(() => createStore<boolean | undefined>(() => undefined));
  return (
    <View style={styles.question}>
      <Text style={styles.questionText}>{walletTexts.walletHasAccountQuestion}</Text>
      <YesNoButton value={answer} onChanged={onAnswer} />
    </View>
  );
}

/** One provider: its header, and while selected the sign-up link or the account question. */
export function WalletItemWidget({
  type,
  controller,
  selected,
  onAnswer,
  onHeaderTap,
}: {
  type: WalletType;
  controller: WalletController;
  selected: boolean;
  /**
   * Carries only yes or no, without the provider, so whoever passes the callback has to know which
   * tile it belongs to.
   */
  onAnswer: (answer: boolean) => void;
  /** None when the selected item is tapped (to collapse it), else this provider. */
  onHeaderTap: (value: WalletType | null) => void;
}) {
  // Three states matter here: null, false and true. The checks below use strict equality because a
  // plain falsy test would treat null and false alike and show the question and the link together.
  const hasWalletAccount = useStore(controller.store, (s) => s.hasWalletAccount);
  // The link's text and target follow the store's company, not this tile's type. With no company
  // the text ends after walletCreateAccountOn and a blank.
  const company = useStore(controller.store, (s) => s.company);
  const openSignUp = () => {
    // Without a company there is no key to look up in walletProviderPages, so the tap does
    // nothing.
    if (!company) return;
    // openURL returns a promise that rejects when the address cannot be opened; catching it sends
    // the failure to logIt instead of leaving an unhandled rejection.
    Linking.openURL(settings.walletProviderPages[company]).catch(logIt);
  };
  // The outer fade depends on selected and wraps both inner ones, because tiles given the same
  // controller read the same answer and would otherwise all open together. Tapping a selected ZAIN
  // header reports null, and tapping an idle one reports 'ZAIN'.
  return (
    <View
      style={[
        styles.tile,
        selected
          ? { borderColor: AppColors.green, backgroundColor: AppColors.selectedTile }
          : { borderColor: AppColors.lightGrey, backgroundColor: AppColors.idleTile },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={walletTypeName(type)}
        accessibilityState={{ expanded: selected }}
        onPress={() => onHeaderTap(selected ? null : type)}
        style={styles.header}
      >
        <Text style={[styles.label, textStart]}>{walletTypeName(type)}</Text>
        <View style={styles.icon}>{walletTypeIcon(type)}</View>
      </Pressable>
      <AnimatedSizeFade visible={selected}>
        <View>
          <AnimatedSizeFade visible={hasWalletAccount === false}>
            <Pressable accessibilityRole="link" onPress={openSignUp} style={styles.signUp}>
              <Text style={styles.signUpText}>
                {`${walletTexts.walletCreateAccountOn} ${company ? walletTypeName(company) : ''}`}
              </Text>
            </Pressable>
          </AnimatedSizeFade>
          <AnimatedSizeFade visible={hasWalletAccount === null}>
            <HasAccountQuestion onAnswer={onAnswer} />
          </AnimatedSizeFade>
        </View>
      </AnimatedSizeFade>
    </View>
  );
}

/**
 * overflow 'hidden' clips the contents to the tile's rounded corners, and flexShrink lets a long
 * provider name give way to the fixed-size icon.
 */
const styles = StyleSheet.create({
  tile: { borderWidth: stroke.thin, borderRadius: radius.card, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  label: {
    fontSize: textSize.bodyLarge,
    fontWeight: textWeight.bold,
    color: AppColors.black,
    flexShrink: 1,
  },
  icon: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  signUp: { padding: space.lg, alignItems: 'center' },
  signUpText: { color: AppColors.green, textAlign: 'center', fontSize: textSize.body },
  question: {
    margin: space.md,
    padding: space.md,
    borderWidth: stroke.thin,
    borderRadius: radius.card,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.fillGrey,
  },
  questionText: { textAlign: 'center', fontSize: textSize.body, color: AppColors.black },
});
