/*
 * Lets the user pick one photo and shows it in a card, with the result held in a store the caller
 * owns. A press opens the source sheet; a picked photo goes into the store, and the subscription
 * redraws the card with it. A failed pick empties the store and puts a message under the card, so
 * the stored photo or the upload mark comes back. The error text is local state and does not reach
 * the caller.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { svgUpload } from '../../../../../gen/pictures/svg_upload';
import { pictureSources, type XMedia } from '@/service/media/media_file';
import { photoFullUrl } from '@/shared/extension/image';
import { useTranslator } from '@/shared/extension/localization';
import { errorSimplify } from '@/shared/error/simplify_error';
import { sizeFadeMs } from '@/shared/widget/animated_size_fade';
import { AppColors } from '@/shared/extension/color';
import { usePickSource } from './use_pick_source';
import { mediaTexts } from '@/shared/extension/localization/media';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

// Fades the field's content in whenever what it shows changes.
function FadeIn({ shown, children }: { shown: string; children: ReactNode }) {
  // The initializer makes one animated value for the component's life. It starts at 1, so the
  // first content is fully visible without a fade.
  const [opacity] = useState(() => new Animated.Value(1));
  const mounted = useRef(false);
  useEffect(() => {
    // The effect also runs after the first render. This check uses up that run, so only later
    // changes of `shown` animate.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Opacity must drop to 0 first; it rests at 1 after the last fade, and animating from 1 to 1
    // would show nothing.
    opacity.setValue(0);
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: sizeFadeMs,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fade when `shown` changes again or the field unmounts, so two animations do
    // not drive the same value.
    return () => animation.stop();
  }, [shown, opacity]);
  return <Animated.View style={{ opacity, width: '100%' }}>{children}</Animated.View>;
}

/** One photo field: the picked photo, else the stored one, else the upload mark; its label under it. */
export function UploadImageWidget({
  photo,
  storedPath,
  label,
}: {
  photo: StoreApi<XMedia | undefined>;
  /** The server's file reference of the photo saved before, if any. */
  storedPath?: string | null;
  label: string;
}) {
  const picked = useStore(photo);
  const pick = usePickSource();
  const t = useTranslator();
  const [error, setError] = useState<string | undefined>(undefined);
  // An empty result here counts as no stored photo, both for the fade key and for the choice of
  // content below.
  const stored = photoFullUrl(storedPath);

  const choose = async () => {
    Keyboard.dismiss();
    // On failure the earlier pick is dropped too, so the card does not show a photo next to an
    // error about another one.
    const media = await pick(pictureSources, (e) => {
      setError(errorSimplify(e, t));
      photo.setState(undefined, true);
    });
    // A cancelled pick changes nothing.
    if (media) {
      setError(undefined);
      // The true flag replaces the state. Without it zustand would merge the fields into a plain
      // object, and methods kept on a prototype would be lost.
      photo.setState(media, true);
    }
  };

  // Key for the fade, in the same order of preference as the content. Going from no photo to a
  // picked file changes it from 'none' to the file's uri and fades; picking a file with the same
  // uri again does not.
  const shown = picked ? picked.file.uri : stored ? stored : 'none';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={picked ? mediaTexts.a11yPickedPhoto : undefined}
        onPress={() => void choose()}
        style={styles.card}
      >
        <FadeIn shown={shown}>
          {picked || stored ? (
            <View style={styles.photoBox}>
              <Image
                source={picked ? picked.toImageProvider() : { uri: stored }}
                contentFit="cover"
                style={styles.photo}
                accessibilityLabel={mediaTexts.a11yPickedPhoto}
                testID={picked ? 'upload-image-picked' : 'upload-image-stored'}
              />
            </View>
          ) : (
            <View style={styles.mark} testID="upload-image-empty">
              {svgUpload.svg({ height: 40, width: 40, color: AppColors.iconGrey })}
            </View>
          )}
        </FadeIn>
        <Text style={[styles.label, { color: picked ? AppColors.green : AppColors.iconGrey }]}>
          {label}
        </Text>
      </Pressable>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    alignItems: 'center',
    padding: space.lg,
    borderRadius: radius.card,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
  photoBox: {
    width: '100%',
    padding: space.xxs,
    borderRadius: radius.lg,
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: 120, borderRadius: radius.md },
  mark: { height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: space.md, fontSize: textSize.body, textAlign: 'center' },
  error: {
    color: AppColors.danger,
    fontSize: textSize.caption,
    marginTop: space.xs,
    marginHorizontal: space.md,
  },
});
