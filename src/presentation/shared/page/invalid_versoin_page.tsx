/*
 * Holds the user at an update notice whose one button leads to the store. The page blocks going
 * back and hands the press to `openStorePage`, which picks the address by platform. The opener and
 * the platform are parameters with defaults, so either route can be run without a device.
 */
import * as Linking from 'expo-linking';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { getPackageInfo } from '@/config/flavor_config';
import { storePageUrlFor } from '@/config/settings';
import { useTranslator } from '@/shared/extension/localization';
import { logIt } from '@/shared/helper/log';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { CustomLogoAppbar } from '@/shared/widget/custom_appbar';
import { useBlockBack } from '../use_back_action';
import { AppColors } from '@/shared/extension/color';
import { space } from '@/shared/extension/tokens';

/** Opens this app's store page: the store app where there is one, else its web page. */
export async function openStorePage(
  open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
  os: string = Platform.OS,
): Promise<void> {
  // Both addresses are built from this name; if the lookup fails, nothing is opened and the caller
  // gets the rejection.
  const { packageName } = await getPackageInfo();
  if (os === 'android') {
    try {
      // The `await` matters: without it a rejected open would slip past the `catch` and the web
      // page would never be tried.
      await open(`market://details?id=${encodeURIComponent(packageName)}`);
      return;
    } catch {
      // No store app installed: fall back to the web page.
    }
  }
  // Reached directly on other platforms, and on Android after a failed attempt. A failure here is
  // not caught; the button's handler logs it.
  await open(storePageUrlFor(packageName));
}

/** The update gate: a dead end that only leads to the store. */
export function InvalidVersionPage() {
  const t = useTranslator();
  // Keeps a back press from leaving the notice.
  useBlockBack();
  return (
    <View style={styles.screen}>
      <CustomLogoAppbar />
      <View style={styles.body}>
        <CustomCard style={styles.card} fillColor={AppColors.white}>
          <Text variant="titleLarge" style={styles.center}>
            {t.invalidVersionTitle}
          </Text>
          <View style={styles.gap} />
          <Text variant="titleSmall" style={styles.center}>
            {t.invalidVersionBody}
          </Text>
          <View style={styles.gap} />
          <CtaButton
            label={t.invalidVersionUpdate}
            onPress={() => void openStorePage().catch(logIt)}
          />
        </CustomCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, justifyContent: 'center' },
  card: { margin: space.md },
  center: { textAlign: 'center' },
  gap: { height: 8 },
});
