import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppColors } from '@/shared/extension/color';

export const blurCycleMs = 5000;

/** Start and end of each circle's path, as shares of the available width. */
export const blurPaths = {
  one: { from: { left: 0.55, top: 0.2 }, to: { left: -0.55, top: 0.9 } },
  two: { from: { left: -0.55, top: 0.9 }, to: { left: 0.55, top: 0.2 } },
} as const;

/** A brand-green disc whose edge fades out like a wide Gaussian blur. */
export function BlurCircleWidget({ size }: { size: number }) {
  // The blur spreads the disc by about twice its sigma (62) beyond its edge.
  const spread = 124;
  const full = size + spread * 2;
  const r = full / 2;
  const inner = size / 2 / r;
  return (
    <Svg width={full} height={full} style={{ margin: -spread }}>
      <Defs>
        <RadialGradient id="blur" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={AppColors.green} stopOpacity={0.13} />
          <Stop offset={String(inner * 0.6)} stopColor={AppColors.green} stopOpacity={0.11} />
          <Stop offset={String(inner)} stopColor={AppColors.green} stopOpacity={0.065} />
          <Stop offset="1" stopColor={AppColors.green} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill="url(#blur)" />
    </Svg>
  );
}

/** The circles' size for a layer of this width. */
export function blurCircleSize(width: number): number {
  return width * 0.8;
}

export const blurStyles = StyleSheet.create({
  // The paths are physical (left/top), so this layer is laid out left to right.
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden', direction: 'ltr' },
  circle: { position: 'absolute', top: 0, start: 0 },
});

export type BlurPathKey = keyof typeof blurPaths;

/**
 * The background layer: reports its width and, once it has one, draws a circle per path, each
 * inside the moving view that `circle` makes.
 */
export function BlurLayer({
  width,
  onWidth,
  circle,
}: {
  width: number;
  onWidth: (width: number) => void;
  circle: (key: BlurPathKey, drawn: ReactNode) => ReactNode;
}) {
  return (
    <View
      style={blurStyles.fill}
      pointerEvents="none"
      onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
      testID="animated-blur"
    >
      {width > 0
        ? (Object.keys(blurPaths) as BlurPathKey[]).map((key) =>
            circle(key, <BlurCircleWidget size={blurCircleSize(width)} />),
          )
        : null}
    </View>
  );
}
