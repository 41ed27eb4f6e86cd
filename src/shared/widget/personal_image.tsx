/*
 * Shows a photo in a coloured frame with a busy spinner over it until loading ends. The image's
 * events drive two pieces of state: whether it is still loading and, when the total size is known,
 * how far it has come. Success and failure both remove the spinner, so a failed load leaves the
 * plain coloured frame, as does a missing address.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../extension/color';
import { kitTexts } from '../extension/localization/kit';
import { radius, stroke } from '@/shared/extension/tokens';
import { AppText } from './app_text';

/** A framed photo, 140 high at 0.85 width to height; cached on the device once loaded. */
export function PersonImage({
  url,
  color,
  accessibilityLabel,
}: {
  url?: string;
  color: string;
  accessibilityLabel?: string;
}) {
  // A fraction from 0 to 1, or undefined while the total is unknown, which hides the percentage
  // and avoids dividing by zero. With 50 of 200 bytes loaded it is 0.25, shown as 25%.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  // Without an address no load event would ever come to end the spinner, so it starts off.
  const [loading, setLoading] = useState(Boolean(url));
  return (
    <View style={[styles.frame, { borderColor: color, backgroundColor: color }]}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel={accessibilityLabel}
          onProgress={({ loaded, total }) => setProgress(total > 0 ? loaded / total : undefined)}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {loading ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={AppColors.green} accessibilityLabel={kitTexts.a11yBusy} />
          {progress !== undefined ? (
            <AppText variant="caption" tone="textGrey">{`${Math.round(progress * 100)}%`}</AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 140,
    aspectRatio: 0.85,
    borderWidth: stroke.medium,
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  image: { width: '100%', height: '100%', borderRadius: radius.lg },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
