/*
 * Draws a row of tabs and reports presses by position. The active tab is held by the parent: a
 * press only calls `onSelect`, and the look changes once a new `activeIndex` comes back down. That
 * index decides each tab's colour and selected state, and drives the animated tint behind its
 * icon.
 */
import { useEffect, type ReactNode, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgHome } from '../../../gen/pictures/svg_home';
import { svgUser } from '../../../gen/pictures/svg_user';
import { kitTexts } from '../extension/localization/kit';
import { AppColors, withOpacity } from '@/shared/extension/color';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

/**
 * A function rather than a ready element, since the colour is known only while the bar renders and
 * changes with the active tab.
 */
export type TabIconRenderer = (props: { color: string; size: number }) => ReactNode;

/**
 * `name` serves as the React key in the bar, so it must be unique within a list.
 */
export type BottomBarItem = { name: 'home' | 'account'; label: string; icon: TabIconRenderer };

/** The main screen's tabs, in order. */
export const bottomBarItems: BottomBarItem[] = [
  {
    name: 'home',
    label: kitTexts.tabHome,
    icon: ({ color, size }) => svgHome.svg({ color, width: size, height: size }),
  },
  {
    name: 'account',
    label: kitTexts.tabAccount,
    icon: ({ color, size }) => svgUser.svg({ color, width: size, height: size }),
  },
];

export const activeEffectMs = 300;

/** The tab icon on a green tint while active. */
export function ActiveIconEffect({ active, children }: { active: boolean; children: ReactNode }) {
  // The lazy initialiser creates one animated value per mounted tab. It starts at its final
  // position, so a tab that mounts active shows its tint at once instead of fading in.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs on the JavaScript side.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: activeEffectMs,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fade on unmount or before the next one starts. The value stays where it was,
    // so a tab switched back half way fades from there without a jump.
    return () => animation.stop();
  }, [active, progress]);
  // Both ends are the same green and only the opacity moves: at progress 0.5 it is 0.125.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.green, 0), withOpacity(AppColors.green, 0.25)],
  });
  return <Animated.View style={[styles.effect, { backgroundColor }]}>{children}</Animated.View>;
}

/** The main tab bar; `onSelect` makes a tab active in the tab router. */
export function CustomBottomBar({
  activeIndex,
  onSelect,
  items = bottomBarItems,
}: {
  activeIndex: number;
  onSelect: (index: number) => void;
  items?: readonly BottomBarItem[];
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {items.map((item, index) => {
        // An `activeIndex` outside the list matches no item and leaves all tabs inactive.
        const active = index === activeIndex;
        const color = active ? AppColors.green : AppColors.tabInactive;
        return (
          <Pressable
            key={item.name}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={styles.cell}
          >
            <ActiveIconEffect active={active}>{item.icon({ color, size: 25 })}</ActiveIconEffect>
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 90,
    padding: space.md,
    borderTopWidth: stroke.thin,
    borderTopColor: AppColors.tabBorder,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  cell: { aspectRatio: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  effect: { padding: space.lg, borderRadius: radius.card },
  label: { fontSize: textSize.label },
});
