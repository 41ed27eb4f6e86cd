import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import type { AssetGenImage } from '../../../gen/asset_gen_image';
import { pngOnboarding1 } from '../../../gen/pictures/png_onboarding_1';
import { pngOnboarding2 } from '../../../gen/pictures/png_onboarding_2';
import { pngOnboarding3 } from '../../../gen/pictures/png_onboarding_3';
import { pngOnboarding4 } from '../../../gen/pictures/png_onboarding_4';
import type { OnboardingImageName, OnboardingItem } from './onboarding_item';
import { AppColors } from '../../shared/extension/color';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

const images: Record<OnboardingImageName, AssetGenImage> = {
  'onboarding-1': pngOnboarding1,
  'onboarding-2': pngOnboarding2,
  'onboarding-3': pngOnboarding3,
  'onboarding-4': pngOnboarding4,
};

/** Space kept above the indicator inside the card: its padding and the gap before the dots. */
export const indicatorOffsetInCard = 8 + 20;

/**
 * One slide as a sliding page: the image above, the white card with the texts
 * below. The logo and the dots are drawn once by the overlay; the page keeps
 * their space and reports where the dots belong.
 */
export function OnboardingSlide({
  item,
  width,
  buttonHeight,
  onCardLayout,
}: {
  item: OnboardingItem;
  width: number;
  buttonHeight: number;
  onCardLayout?: (cardTop: number) => void;
}) {
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.upper}>
        <View style={styles.logoSpace} />
        <View style={styles.imageBox}>
          {images[item.image].image({ fit: 'contain', style: styles.image })}
        </View>
      </View>
      <View
        style={styles.card}
        onLayout={(e: LayoutChangeEvent) => onCardLayout?.(e.nativeEvent.layout.y)}
      >
        <View style={styles.indicatorSpace} />
        <Text numberOfLines={1} style={styles.title}>
          {item.title}
        </Text>
        <Text numberOfLines={3} style={styles.description}>
          {`${item.description}\n\n`}
        </Text>
        <View style={{ height: 15 + buttonHeight + 28 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 3 },
  logoSpace: { height: 28 + 54 + 43 },
  imageBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  card: {
    backgroundColor: AppColors.white,
    borderTopStartRadius: radius.card,
    borderTopEndRadius: radius.card,
    padding: space.md,
    paddingTop: indicatorOffsetInCard,
  },
  indicatorSpace: { height: 7, marginBottom: space.xl },
  title: {
    color: AppColors.black,
    fontSize: textSize.subtitle,
    fontWeight: textWeight.bold,
    textAlign: 'center',
  },
  description: {
    color: AppColors.textGrey,
    fontSize: textSize.bodyLarge,
    textAlign: 'center',
    marginTop: space.xxs,
  },
});
