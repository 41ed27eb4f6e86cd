import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { addBackPressListener } from '@/core/back_press';

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Routes every back action of the screen (system or browser back, swipe, header back) to
 * `onBack` instead of leaving. The app's router navigates by resetting the
 * stack, which is not a back action, so programmatic navigation still passes.
 */
export function useBackAction(onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    const hardware = addBackPressListener(() => {
      if (!navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    const removal = navigation.addListener('beforeRemove', (e) => {
      if (!backActions.has(e.data.action.type)) return;
      e.preventDefault();
      latest.current();
    });
    return () => {
      hardware.remove();
      removal();
    };
  }, [navigation]);
}

/**
 * While `blocked`, no back action (system or browser back, swipe) leaves the
 * screen: for screens that must be finished first, such as an unsent form.
 * Routes that always block say so in the route table (`blocksBack`) as well.
 */
export function useBlockBack(blocked = true): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!blocked) return;
    navigation.setOptions({ gestureEnabled: false });
    const hardware = addBackPressListener(() => navigation.isFocused());
    const removal = navigation.addListener('beforeRemove', (e) => {
      if (backActions.has(e.data.action.type)) e.preventDefault();
    });
    return () => {
      navigation.setOptions({ gestureEnabled: true });
      hardware.remove();
      removal();
    };
  }, [navigation, blocked]);
}
