import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Routes every back action of the screen (system back, swipe, header back) to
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
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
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
