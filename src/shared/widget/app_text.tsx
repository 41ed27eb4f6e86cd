import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../extension/color';
import { lineHeight, textSize, textWeight } from '../extension/tokens';

/** The steps of the type scale: size and line height, with the weight each is drawn in. */
export const typeScale = StyleSheet.create({
  caption: { fontSize: textSize.caption, lineHeight: lineHeight.caption },
  label: { fontSize: textSize.label, lineHeight: lineHeight.label },
  body: { fontSize: textSize.body, lineHeight: lineHeight.body },
  bodyLarge: { fontSize: textSize.bodyLarge, lineHeight: lineHeight.bodyLarge },
  subtitle: {
    fontSize: textSize.subtitle,
    lineHeight: lineHeight.subtitle,
    fontWeight: textWeight.semibold,
  },
  title: { fontSize: textSize.title, lineHeight: lineHeight.title, fontWeight: textWeight.medium },
  headline: {
    fontSize: textSize.headline,
    lineHeight: lineHeight.headline,
    fontWeight: textWeight.bold,
  },
  display: {
    fontSize: textSize.display,
    lineHeight: lineHeight.display,
    fontWeight: textWeight.bold,
  },
  /** Long text read to its end. */
  paragraph: { fontSize: textSize.body, lineHeight: lineHeight.paragraph },
});

export type TypeVariant = keyof typeof typeScale;

const weights = StyleSheet.create({
  regular: { fontWeight: textWeight.regular },
  medium: { fontWeight: textWeight.medium },
  semibold: { fontWeight: textWeight.semibold },
  bold: { fontWeight: textWeight.bold },
});

export type AppTextProps = Omit<ComponentProps<typeof Text>, 'variant'> & {
  /** A step of the type scale; body by default. */
  variant?: TypeVariant;
  /** A colour of the palette. */
  tone?: keyof typeof AppColors;
  /** Overrides the step's own weight. */
  weight?: keyof typeof weights;
};

/** Text in a step of the type scale and a colour of the palette; the caller's style comes last. */
export function AppText({ variant = 'body', tone, weight, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        typeScale[variant],
        tone ? { color: AppColors[tone] } : null,
        weight ? weights[weight] : null,
        style,
      ]}
    />
  );
}
