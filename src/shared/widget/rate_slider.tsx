import { useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppColors } from '../extension/color';
import { afterCourseTexts } from '../extension/localization/after_course';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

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

/** The step a key moves the rate by (the track runs left to right); undefined for other keys. */
export function rateAfterKey(key: string, rate: number | null): number | undefined {
  const from = rate ?? rateMin;
  const clamp = (v: number) => Math.min(rateMax, Math.max(rateMin, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(from + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(from - 1);
    case 'Home':
      return rateMin;
    case 'End':
      return rateMax;
    default:
      return undefined;
  }
}

// Web only: keys reach the focused track, and the browser never takes a drag on it as a
// scroll or a swipe back (a drag from the resting thumb at the screen's edge did).
function webTrackProps(onKey: (key: string) => boolean): object {
  return {
    dir: 'ltr',
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (onKey(e.key)) e.preventDefault();
    },
  };
}

/** A slider from 1 to 5 in whole steps, laid out left to right, with the word for its value. */
export function RateSlider({
  value,
  label,
}: {
  value: StoreApi<number | null>;
  /** What is rated, for screen readers. */
  label: string;
}) {
  const rate = useStore(value);
  // Also read by the gesture handlers, outside rendering.
  const [trackWidth] = useState(() => createStore(() => 0));
  const width = useStore(trackWidth);
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) =>
        value.setState(rateAt(e.nativeEvent.locationX, trackWidth.getState()), true),
      onPanResponderMove: (e) =>
        value.setState(rateAt(e.nativeEvent.locationX, trackWidth.getState()), true),
    }),
  );
  const onLayout = (e: LayoutChangeEvent) => {
    trackWidth.setState(e.nativeEvent.layout.width, true);
  };
  const shown = rate ?? rateMin;
  const share = (shown - rateMin) / (rateMax - rateMin);
  const word = rateWord(rate);
  const step = (delta: number) =>
    value.setState(Math.min(rateMax, Math.max(rateMin, (rate ?? rateMin) + delta)), true);
  const onKey = (key: string) => {
    const next = rateAfterKey(key, value.getState());
    if (next === undefined) return false;
    value.setState(next, true);
    return true;
  };
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{word}</Text>
      <View
        {...responder.panHandlers}
        {...webTrackProps(onKey)}
        onLayout={onLayout}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        aria-valuemin={rateMin}
        aria-valuemax={rateMax}
        aria-valuenow={shown}
        aria-valuetext={word}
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
  column: { gap: space.xs },
  caption: {
    textAlign: 'center',
    color: AppColors.green,
    fontSize: textSize.body,
    fontWeight: textWeight.bold,
  },
  track: {
    height: 40,
    justifyContent: 'center',
    direction: 'ltr',
    userSelect: 'none',
    ...({ touchAction: 'none' } as object),
  },
  rail: {
    position: 'absolute',
    left: thumb / 2,
    right: thumb / 2,
    height: 4,
    borderRadius: radius.round,
    backgroundColor: AppColors.lightGrey,
  },
  fill: {
    position: 'absolute',
    left: 0,
    height: 4,
    borderRadius: radius.round,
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
