import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../extension/color';

export const overlayWindowSide = 250;
export const overlayWindowRadius = 16;
export const overlayMarkLength = 42;
export const overlayMarkWidth = 4;
/** Room kept between a shrunken window and the edges of a small view. */
const overlayMargin = 16;

/** Side of the clear window: 250, less when the view cannot hold it with a margin. */
export function overlayWindowSize(width: number, height: number): number {
  return Math.max(
    0,
    Math.min(overlayWindowSide, width - 2 * overlayMargin, height - 2 * overlayMargin),
  );
}

/** A rounded square as a path, for the hole cut in the dimmed layer. */
function roundedSquare(x: number, y: number, side: number, r: number): string {
  return (
    `M${x + r} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}` +
    `V${y + side - r}A${r} ${r} 0 0 1 ${x + side - r} ${y + side}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** The four L-shaped marks that follow the window's rounded corners. */
function cornerMarks(x: number, y: number, side: number, r: number, length: number): string {
  const l = Math.min(length, side / 2);
  const x2 = x + side;
  const y2 = y + side;
  return [
    `M${x} ${y + l}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}H${x + l}`,
    `M${x2 - l} ${y}H${x2 - r}A${r} ${r} 0 0 1 ${x2} ${y + r}V${y + l}`,
    `M${x2} ${y2 - l}V${y2 - r}A${r} ${r} 0 0 1 ${x2 - r} ${y2}H${x2 - l}`,
    `M${x + l} ${y2}H${x + r}A${r} ${r} 0 0 1 ${x} ${y2 - r}V${y2 - l}`,
  ].join('');
}

/** The scanner's veil: everything dimmed but a clear rounded window in the centre. */
export function OverlayShape() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const { width, height } = size;
  const side = overlayWindowSize(width, height);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const r = Math.min(overlayWindowRadius, side / 2);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      testID="scanner-overlay"
    >
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height} accessible={false}>
          <Path
            d={`M0 0H${width}V${height}H0Z${roundedSquare(x, y, side, r)}`}
            fill={AppColors.scannerDim}
            fillRule="evenodd"
          />
          <Path
            d={cornerMarks(x, y, side, r, overlayMarkLength)}
            stroke={AppColors.danger}
            strokeWidth={overlayMarkWidth}
            fill="none"
            testID="scanner-window-marks"
          />
        </Svg>
      ) : null}
    </View>
  );
}
