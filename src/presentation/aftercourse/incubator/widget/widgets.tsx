import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { incubatorTexts } from '@/shared/extension/localization/incubator';
import { textStart } from '@/shared/widget/text_start';
import { DisableInteracteItem } from '@/shared/widget/info/disable_interacte';

/** The minus sign between the sales total and the fixed costs. */
export function MinusWidget() {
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
  return (
    <Text accessibilityRole="header" style={[styles.section, textStart]}>
      {text}
    </Text>
  );
}

/** A titled group of fields. */
export function FormTitleWithChild({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, textStart]}>{title}</Text>
      {children}
    </View>
  );
}

/** A card of a tab; inside a read-only scope it takes no touches. */
export function PlanCard({ children }: { children?: ReactNode }) {
  return <DisableInteracteItem style={styles.card}>{children}</DisableInteracteItem>;
}

const styles = StyleSheet.create({
  sign: { alignItems: 'center', justifyContent: 'center', height: 28, gap: 5 },
  bar: { width: 22, height: 3, borderRadius: 2, backgroundColor: AppColors.textGrey },
  second: {},
  section: { fontSize: 18, fontWeight: 'bold', color: AppColors.black, marginBottom: 8 },
  group: { gap: 8, marginVertical: 6 },
  groupTitle: { fontSize: 15, color: AppColors.textGrey },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 12,
    gap: 8,
  },
});
