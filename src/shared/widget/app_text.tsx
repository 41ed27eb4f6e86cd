import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { AppColors } from '../extension/color';
import { textWeight, typeScale, type TypeVariant } from '../extension/tokens';

export type AppTextProps = Omit<ComponentProps<typeof Text>, 'variant'> & {
  /** A step of the type scale; body by default. */
  variant?: TypeVariant;
  /** A colour of the palette. */
  tone?: keyof typeof AppColors;
  /** Overrides the step's own weight. */
  weight?: keyof typeof textWeight;
};

/** Text in a step of the type scale and a colour of the palette; the caller's style comes last. */
export function AppText({ variant = 'body', tone, weight, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        typeScale[variant],
        tone ? { color: AppColors[tone] } : null,
        weight ? { fontWeight: textWeight[weight] } : null,
        style,
      ]}
    />
  );
}
