/*
 * Shows one picture in a card that springs open, zooms between normal and double size on a tap,
 * and offers back, save and share buttons. `showDialogImage` hands the view to an `OverlayHost`,
 * whose promise settles once the layer is closed. Inside that layer the view reaches its own
 * handle through `useOverlay`, which is how the back button closes it. Saving and sharing are left
 * to the caller's callbacks and do not close the dialog themselves.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useOverlay } from '../overlay/overlay_context';
import { appOverlayHost, type OverlayHost } from '../overlay/overlay_host';
import { kitTexts } from '../../extension/localization/kit';
import { mediaTexts } from '../../extension/localization/media';
import { AppColors } from '@/shared/extension/color';
import { MediaIcon, type MediaIconName } from './media_icons';
import { radius, space } from '@/shared/extension/tokens';

export const dialogImageScaleInMs = 300;
const zoomed = 2;

/**
 * Leaving out `onSave` or `onShare` keeps the button in the row, dimmed and disabled, so the
 * card's layout does not shift.
 */
type DialogImageProps = {
  source: { uri: string };
  onSave?: () => void | Promise<void>;
  onShare?: () => void | Promise<void>;
};

function DialogButton({
  icon,
  label,
  onPress,
}: {
  icon: MediaIconName;
  label: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.button, !onPress && styles.disabled]}
    >
      <MediaIcon name={icon} color={AppColors.green} />
    </Pressable>
  );
}

/** A picture that scales in and zooms in and out with a tap, and a card of actions. */
export function DialogImage({ source, onSave, onShare }: DialogImageProps) {
  const overlay = useOverlay();
  // The lazy initialisers create each animated value once and keep it across renders; a fresh
  // value per render would restart the motion. The entry scale begins at 0.6 and springs to 1.
  const [entry] = useState(() => new Animated.Value(0.6));
  const [zoom] = useState(() => new Animated.Value(1));
  const [isZoomed, setZoomed] = useState(false);
  // Browsers have no native animation module, so the web build animates in JavaScript.
  const driver = Platform.OS !== 'web';
  useEffect(() => {
    Animated.spring(entry, { toValue: 1, useNativeDriver: driver }).start();
  }, [entry, driver]);
  // The flag flips at once, not when the 300 ms run ends. A second tap midway therefore heads back
  // from the scale reached so far, since starting an animation on a value stops the one before it.
  const toggleZoom = () => {
    Animated.timing(zoom, {
      toValue: isZoomed ? 1 : zoomed,
      duration: dialogImageScaleInMs,
      useNativeDriver: driver,
    }).start();
    setZoomed(!isZoomed);
  };
  return (
    <Animated.View style={[styles.box, { transform: [{ scale: entry }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mediaTexts.a11yZoom}
        onPress={toggleZoom}
        style={styles.picture}
      >
        <Animated.View style={[styles.fill, { transform: [{ scale: zoom }] }]}>
          <Image source={source} contentFit="contain" style={styles.fill} accessibilityLabel="" />
        </Animated.View>
      </Pressable>
      <View style={styles.card}>
        <DialogButton icon="back" label={kitTexts.a11yBack} onPress={() => overlay?.close()} />
        <DialogButton
          icon="save"
          label={mediaTexts.a11ySave}
          onPress={onSave && (() => void onSave())}
        />
        <DialogButton
          icon="share"
          label={mediaTexts.a11yShare}
          onPress={onShare && (() => void onShare())}
        />
      </View>
    </Animated.View>
  );
}

/** Opens the picture dialog over a dimmed screen; a tap outside closes it. */
export function showDialogImage(
  props: DialogImageProps,
  host: OverlayHost = appOverlayHost,
): Promise<void> {
  // `open` resolves with an optional value; the last step drops it, so callers only learn that the
  // dialog has gone, whichever way it was closed.
  return host
    .open<void>(() => <DialogImage {...props} />, { placement: 'center', dismissible: true })
    .then(() => undefined);
}

const styles = StyleSheet.create({
  box: { margin: space.xl, alignItems: 'stretch' },
  picture: { aspectRatio: 3 / 4, overflow: 'hidden', borderRadius: radius.card },
  fill: { flex: 1, width: '100%', height: '100%' },
  card: {
    marginTop: space.lg,
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: AppColors.white,
    borderRadius: radius.card,
    padding: space.md,
  },
  button: { padding: space.lg },
  disabled: { opacity: 0.4 },
});
