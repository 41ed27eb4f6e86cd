/*
 * Draws the welcome screen and leads on to the onboarding slides. A sponsor image, the logo and a
 * paragraph sit in a scroll region, and a button below it pushes the onboarding route. The screen
 * keeps no state of its own: its texts come from the translator and its router from the app scope.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pngVeloraLogo } from '../../../gen/pictures/png_velora_logo';
import { OnBoardingRoute } from '@/core/route';
import { useAppScope } from '@/core/scope';
import { useTranslator } from '../../shared/extension/localization';
import { CtaButton } from '../../shared/widget/cta_button';
import { LogoHero } from '../../shared/widget/logo_hero';
import { ShrinkWidth } from '../../shared/widget/shrink_width';
import { AppColors } from '../../shared/extension/color';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** The first screen of a new student: the sponsor, the logo and what the programme is. */
export function WelcomePage() {
  const t = useTranslator();
  const { router } = useAppScope();
  // The button is placed outside the scroll region, so it stays visible when a small screen or
  // large text makes the content scroll.
  return (
    <SafeAreaView style={styles.screen}>
      <ShrinkWidth style={styles.fill}>
        <ScrollRegion
          style={styles.fill}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
        >
          <View style={styles.sponsor} accessibilityRole="image" accessibilityLabel={t.sponsorLogo}>
            {pngVeloraLogo.image({ width: 90, height: 90, fit: 'contain' })}
          </View>
          <View style={styles.middle}>
            <LogoHero colored height={80} />
            <Text style={styles.paragraph}>{t.welcomeParagraph}</Text>
            <View style={styles.gap} />
          </View>
        </ScrollRegion>
        <View style={styles.button}>
          <CtaButton label={t.welcomeNext} onPress={() => void router.push(OnBoardingRoute)} />
        </View>
      </ShrinkWidth>
    </SafeAreaView>
  );
}

/**
 * flexGrow on content stretches it to at least the height of the region, which gives middle spare
 * room to centre itself below the sponsor image. The empty gap of 40 is centred along with the
 * logo and the paragraph, so those two sit about 20 above the true middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white, padding: space.md },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  sponsor: { alignItems: 'center', marginTop: space.xxl },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  paragraph: {
    color: AppColors.textGrey,
    fontSize: textSize.subtitle,
    fontWeight: textWeight.regular,
    textAlign: 'center',
    marginHorizontal: space.x4l,
    marginVertical: space.xxl,
  },
  gap: { height: 40 },
  button: { margin: space.xl },
});
