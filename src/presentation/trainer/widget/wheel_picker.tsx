import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { listBoxProps } from '@/shared/widget/scroll_region';
import { radius, textWeight } from '@/shared/extension/tokens';

export const wheelHeight = 100;
export const wheelItemHeight = 32;
const magnification = 1.22;
const fontSize = 16;
const edgePadding = (wheelHeight - wheelItemHeight) / 2;

/**
 * A snapping wheel of numbers; the entry under the middle line is the chosen one. A tap on an
 * entry also chooses it, which is how screen readers and the browser's pointer pick.
 */
export function WheelPicker({
  label,
  values,
  initialIndex,
  onChanged,
}: {
  /** Names the wheel and, followed by the number, each of its entries. */
  label: string;
  values: readonly number[];
  initialIndex: number;
  onChanged: (value: number) => void;
}) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(initialIndex);
  // Only the hand turns the wheel: the offsets of a tap's turn, of the start position or of a
  // layout pass (the web reports some at 0) are not choices.
  const byHand = useRef(false);

  const shown = useRef(initialIndex);

  // Back to the chosen entry (the start value until one is chosen), as the layout settles.
  const toStart = () => {
    byHand.current = false;
    scroll.current?.scrollTo({ y: shown.current * wheelItemHeight, animated: false });
  };
  useEffect(toStart, [initialIndex]);

  const choose = (next: number) => {
    const clamped = Math.max(0, Math.min(values.length - 1, next));
    if (clamped === index) return;
    shown.current = clamped;
    setIndex(clamped);
    onChanged(values[clamped]!);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!byHand.current) return;
    choose(Math.round(e.nativeEvent.contentOffset.y / wheelItemHeight));
  };
  const userTurns = () => {
    byHand.current = true;
  };

  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.selector} />
      <ScrollView
        ref={scroll}
        // A list box of its numbers, the chosen one selected: the form screen readers and the
        // keyboard know for a choice among many.
        {...listBoxProps(label)}
        showsVerticalScrollIndicator={false}
        snapToInterval={wheelItemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        nestedScrollEnabled
        onScroll={onScroll}
        onScrollBeginDrag={userTurns}
        onTouchStart={userTurns}
        // The web lays the entries out after the first effect; the start position waits for them.
        onContentSizeChange={toStart}
        contentContainerStyle={styles.content}
      >
        {values.map((value, i) => {
          const chosen = i === index;
          return (
            <Pressable
              key={value}
              role="option"
              aria-label={`${label} ${value}`}
              aria-selected={chosen}
              onPress={() => {
                choose(i);
                byHand.current = false;
                scroll.current?.scrollTo({ y: i * wheelItemHeight, animated: true });
              }}
              style={styles.item}
            >
              <Text style={chosen ? styles.chosen : styles.value}>{value}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The numbers from `first` to `last`, both included. */
export function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_v, i) => first + i);
}

const styles = StyleSheet.create({
  wheel: { height: wheelHeight, flex: 1 },
  content: { paddingVertical: edgePadding },
  selector: {
    position: 'absolute',
    top: edgePadding,
    height: wheelItemHeight,
    left: 8,
    right: 8,
    borderRadius: radius.md,
    backgroundColor: AppColors.lightGrey,
  },
  item: { height: wheelItemHeight, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize, color: AppColors.secondaryText },
  chosen: {
    fontSize: fontSize * magnification,
    fontWeight: textWeight.semibold,
    color: AppColors.black,
  },
});
