import { useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../extension/color';
import { afterCourseTexts } from '../extension/localization/after_course';
import { useValueNotifier, ValueNotifier } from './value_notifier';

export const rateMin = 1;
export const rateMax = 5;

const words = [
  afterCourseTexts.rateWord1,
  afterCourseTexts.rateWord2,
  afterCourseTexts.rateWord3,
  afterCourseTexts.rateWord4,
  afterCourseTexts.rateWord5,
];

/** The caption of a rate: a prompt until the slider has been moved. */
export function rateWord(value: number | null): string {
  if (value === null) return afterCourseTexts.rateDrag;
  return words[Math.round(value) - rateMin] ?? afterCourseTexts.rateDrag;
}

/** The step nearest to a point `x` along a track `width` wide, left to right. */
export function rateAt(x: number, width: number): number {
  if (width <= 0) return rateMin;
  const share = Math.min(1, Math.max(0, x / width));
  return rateMin + Math.round(share * (rateMax - rateMin));
}

const thumb = 24;

/** A slider from 1 to 5 in whole steps, laid out left to right, with the word for its value. */
export function RateSlider({
  value,
  label,
}: {
  value: ValueNotifier<number | null>;
  /** What is rated, for screen readers. */
  label: string;
}) {
  const rate = useValueNotifier(value);
  // Also read by the gesture handlers, outside rendering.
  const [trackWidth] = useState(() => new ValueNotifier(0));
  const width = useValueNotifier(trackWidth);
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => value.set(rateAt(e.nativeEvent.locationX, trackWidth.value)),
      onPanResponderMove: (e) => value.set(rateAt(e.nativeEvent.locationX, trackWidth.value)),
    }),
  );
  const onLayout = (e: LayoutChangeEvent) => {
    trackWidth.set(e.nativeEvent.layout.width);
  };
  const shown = rate ?? rateMin;
  const share = (shown - rateMin) / (rateMax - rateMin);
  const word = rateWord(rate);
  const step = (delta: number) =>
    value.set(Math.min(rateMax, Math.max(rateMin, (rate ?? rateMin) + delta)));
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{word}</Text>
      <View
        {...responder.panHandlers}
        {...({ dir: 'ltr' } as object)}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: rateMin, max: rateMax, now: shown, text: word }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        style={styles.track}
        testID="rate-slider"
      >
        <View style={styles.rail} pointerEvents="none" />
        <View
          pointerEvents="none"
          style={[styles.fill, { width: Math.max(0, share * (width - thumb)) + thumb / 2 }]}
        />
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: Math.max(0, share * (width - thumb)) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  caption: { textAlign: 'center', color: AppColors.green, fontSize: 15, fontWeight: '700' },
  track: { height: 40, justifyContent: 'center', direction: 'ltr' },
  rail: {
    position: 'absolute',
    left: thumb / 2,
    right: thumb / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.lightGrey,
  },
  fill: {
    position: 'absolute',
    left: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.green,
  },
  thumb: {
    position: 'absolute',
    top: 8,
    width: thumb,
    height: thumb,
    borderRadius: thumb / 2,
    backgroundColor: AppColors.green,
  },
});
