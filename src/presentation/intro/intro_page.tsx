import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { gifLogonuvari } from '../../../gen/pictures/gif_logonuvari';
import { releaseFirstFrame } from '@/core/first_frame';
import { useAppScope } from '@/core/scope';
import { useTranslator } from '../../shared/extension/localization';
import { LogoHero } from '../../shared/widget/logo_hero';
import { introControllerFor } from './intro_controller_provider';
import { AppColors } from '../../shared/extension/color';

import { LogoAnimation, type LogoAnimationHandle } from './logo_animation';
import { space, textSize } from '@/shared/extension/tokens';

/** One forward play of the animated logo. */
export const logoAnimationMs = 2500;

/** The start screen: plays the logo once, then lets the start controller pick the first screen. */
export function IntroPage() {
  const t = useTranslator();
  const scope = useAppScope();
  const [controller] = useState(() => introControllerFor(scope));
  const status = useStore(controller.store, (s) => s.status);
  const [played, setPlayed] = useState(false);
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const image = useRef<LogoAnimationHandle>(null);

  useEffect(() => () => clearTimeout(timer.current), []);
  // The error is the screen's own: nothing stays over it.
  useEffect(() => {
    if (status === 'error') releaseFirstFrame();
  }, [status]);

  // The play starts once the frames are there (or could not be loaded, so start-up never hangs).
  const startPlay = () => {
    if (started.current) return;
    started.current = true;
    image.current?.start();
    const rest = Math.max(0, logoAnimationMs - (image.current?.playedMs() ?? 0));
    // The rest of the play may go on over the app: the first screen is then drawn under it.
    if (image.current?.finishesOverApp(rest)) {
      controller.complete().catch(() => undefined);
      return;
    }
    timer.current = setTimeout(() => {
      image.current?.stop();
      setPlayed(true);
      controller.complete().catch(() => undefined);
    }, rest);
  };

  const retry = () => {
    controller.invalidate();
    controller.complete().catch(() => undefined);
  };

  if (status === 'error') {
    return (
      <View style={styles.errorScreen}>
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text style={styles.errorText}>{t.introError}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.box}>
        {played ? (
          <LogoHero colored={false} height={150} />
        ) : (
          <LogoAnimation
            ref={image}
            source={gifLogonuvari.source}
            style={styles.gif}
            onLoad={startPlay}
            onError={startPlay}
            accessibilityLabel={t.logo}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { height: 150, alignItems: 'center', justifyContent: 'center' },
  gif: { height: 150, width: 150 },
  errorScreen: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  errorText: { textAlign: 'center', fontSize: textSize.bodyLarge },
});
