/*
 * Provides the headings and labels of a form, plus two wrappers that place a label above its
 * content. Both wrappers draw their label through `FormLabelTitle`, so a change to its look or to
 * the note's format reaches them as well.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../extension/color';
import { textStart } from './text_start';
import { space, textSize, textWeight } from '@/shared/extension/tokens';
import { AppText } from './app_text';

/** A section heading of a form. */
export function FormSectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.section, textStart]}>
      {title}
    </Text>
  );
}

/** A field label, with an optional note after it in parentheses. */
export function FormLabelTitle({ title, note }: { title: string; note?: string }) {
  // The note is nested in the same text, so it wraps along with the title: "Phone" with the note
  // "optional" reads "Phone (optional)". An empty note adds no parentheses.
  return (
    <Text style={[styles.label, textStart]}>
      {title}
      {note ? <AppText variant="label" tone="secondaryText">{` (${note})`}</AppText> : null}
    </Text>
  );
}

/** A smaller field label. */
export function FormSmallLabelTitle({ title }: { title: string }) {
  return <Text style={[styles.small, textStart]}>{title}</Text>;
}

/** A label above one child. */
export function FormLabelChild({
  title,
  note,
  children,
}: {
  title: string;
  note?: string;
  children?: ReactNode;
}) {
  // The content gets a margin above and below but no gap between several children;
  // `FormTitleWithChild` is the one that spaces them.
  return (
    <View>
      <FormLabelTitle title={title} note={note} />
      <View style={styles.child}>{children}</View>
    </View>
  );
}

/** A label above one child or several, 16 px apart. */
export function FormTitleWithChild({
  title,
  note,
  children,
}: {
  title: string;
  note?: string;
  children?: ReactNode;
}) {
  // `Children.toArray` drops null, undefined and boolean children and gives the rest keys, so
  // conditional fields can be passed directly.
  const items = Children.toArray(children);
  return (
    <View>
      <FormLabelTitle title={title} note={note} />
      <View style={styles.list}>{items}</View>
    </View>
  );
}

/**
 * `list` has a margin only on top and leaves spacing to `gap`, which falls between items and not
 * after the last one.
 */
const styles = StyleSheet.create({
  section: {
    fontSize: textSize.subtitle,
    fontWeight: textWeight.bold,
    color: AppColors.black,
    marginVertical: space.md,
  },
  label: { fontSize: textSize.subtitle, fontWeight: textWeight.medium, color: AppColors.textGrey },
  small: { fontSize: textSize.bodyLarge, fontWeight: textWeight.medium, color: AppColors.textGrey },
  child: { marginVertical: space.ml },
  list: { marginTop: space.ml, gap: space.xl },
});
