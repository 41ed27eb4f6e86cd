/*
 * Small display pieces that the plan's tabs are put together from: two arithmetic signs, two kinds
 * of title and a card. None of them holds state; they draw what they are given from one shared
 * style sheet. The signs are built from plain bars instead of text, so they need spoken labels of
 * their own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { incubatorTexts } from '@/shared/extension/localization/incubator';
import { textStart } from '@/shared/widget/text_start';
import { DisableInteracteItem } from '@/shared/widget/info/disable_interacte';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/** The minus sign between the sales total and the fixed costs. */
export function MinusWidget() {
  // The outer view is one accessible image, so a screen reader says the label and does not stop at
  // the bar inside.
  return (
    <View
      style={styles.sign}
      accessible
      role="img"
      accessibilityLabel={incubatorTexts.a11yIncubatorMinus}
    >
      <View style={styles.bar} />
    </View>
  );
}

/** The equals sign before the net profit. */
export function EqualWidget() {
  // Uses the same bar twice; the gap in the sign style is what parts the two lines.
  return (
    <View
      style={styles.sign}
      accessible
      role="img"
      accessibilityLabel={incubatorTexts.a11yIncubatorEqual}
    >
      <View style={styles.bar} />
      <View style={[styles.bar, styles.second]} />
    </View>
  );
}

/** A bold section heading of a tab. */
export function SectionTitle({ text }: { text: string }) {
  // The header role lets screen reader users jump between sections; the group title below has no
  // such role.
  return (
    <Text accessibilityRole="header" style={[styles.section, textStart]}>
      {text}
    </Text>
  );
}

/** A titled group of fields. */
export function FormTitleWithChild({ title, children }: { title: string; children?: ReactNode }) {
  // The group's gap sets the space between the title and each child, so fields placed here need no
  // margins of their own.
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, textStart]}>{title}</Text>
      {children}
    </View>
  );
}

/** A card of a tab; inside a read-only scope it takes no touches. */
export function PlanCard({ children }: { children?: ReactNode }) {
  // The wrapper itself carries the card style, so there is one view and not a card inside a
  // blocker.
  return <DisableInteracteItem style={styles.card}>{children}</DisableInteracteItem>;
}

/**
 * The sign height is fixed at 28 and its content centred, so the one-bar and two-bar signs take up
 * equal height in a tab.
 */
const styles = StyleSheet.create({
  sign: { alignItems: 'center', justifyContent: 'center', height: 28, gap: space.xs },
  bar: { width: 22, height: 3, borderRadius: radius.round, backgroundColor: AppColors.textGrey },
  second: {},
  section: {
    fontSize: textSize.subtitle,
    fontWeight: textWeight.bold,
    color: AppColors.black,
    marginBottom: space.md,
  },
  group: { gap: space.md, marginVertical: space.sm },
  groupTitle: { fontSize: textSize.body, color: AppColors.textGrey },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: radius.lg,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    padding: space.lg,
    marginHorizontal: space.lg,
    marginTop: space.lg,
    gap: space.md,
  },
});
