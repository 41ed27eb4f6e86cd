/*
 * Draws two passive pieces of the identity card: the framed photo and the row with the course
 * dates. The photo keeps one piece of state, whether a load is running, which the image's load
 * events switch and which decides if the spinner lies over it. The dates arrive ready-made from
 * the caller and are only formatted here.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../shared/extension/color';
import { formatDate } from '../../shared/extension/locale_format';
import { idCardTexts } from '../../shared/extension/localization/id_card';
import { ProgressCircle } from '../../shared/widget/progress_circle';
import { radius, space, stroke } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

const photoHeight = 140;
/**
 * Width over height: 140 × 0.85 gives a frame 119 wide.
 */
const photoAspect = 0.85;

/** The framed photo: 140 high, 0.85 wide to high, a spinner while it loads. */
export function CardPhoto({ url }: { url?: string }) {
  // Without an address no image is mounted, so no load event would ever end the spinner; it must
  // start switched off in that case.
  const [loading, setLoading] = useState(url !== undefined);
  return (
    <View style={styles.frame}>
      {url !== undefined ? (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="disk"
          style={styles.image}
          accessibilityLabel={idCardTexts.a11yIdCardPhoto}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ProgressCircle color={AppColors.white} />
        </View>
      ) : null}
    </View>
  );
}

/** The course's start and end dates side by side, split by a line. */
export function CardCourseDates({ start, end }: { start: Date; end: Date }) {
  // Both halves take equal space, which keeps the line in the middle whatever the length of the
  // texts. The line has no height of its own and is stretched to that of the row.
  return (
    <View style={styles.dates}>
      <View style={styles.half}>
        <AppText variant="bodyLarge" tone="green" numberOfLines={1}>
          {idCardTexts.idCardStartDate}
        </AppText>
        <AppText variant="bodyLarge" tone="secondaryText" numberOfLines={1}>
          {formatDate(start)}
        </AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.half}>
        <AppText variant="bodyLarge" tone="green" numberOfLines={1}>
          {idCardTexts.idCardEndDate}
        </AppText>
        <AppText variant="bodyLarge" tone="secondaryText" numberOfLines={1}>
          {formatDate(end)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame cuts the photo to the rounded corners. The spinner is laid
 * absolutely over the frame, so showing or removing it does not move the image.
 */
const styles = StyleSheet.create({
  frame: {
    height: photoHeight,
    width: photoHeight * photoAspect,
    borderWidth: stroke.medium,
    borderRadius: radius.card,
    borderColor: AppColors.green,
    backgroundColor: AppColors.green,
    overflow: 'hidden',
  },
  image: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dates: { flexDirection: 'row', alignSelf: 'stretch', marginTop: space.md },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: AppColors.lightGrey },
});
