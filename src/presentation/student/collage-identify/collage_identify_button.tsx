/*
 * Shows a card whose button opens the college-proof upload and supplies the steps that run once
 * the picture has been sent. The upload page reports success by calling the callback passed in the
 * route arguments, so closing that page is decided here.
 */
import { StyleSheet, View } from 'react-native';

import { useAppScope } from '@/core/scope';
import { CollageIdentifyRoute } from '@/core/route';
import { courseTexts } from '@/shared/extension/localization/course';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { resetStudentHome } from '@/presentation/shared/home_keys';
import { space } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** The home tab's prompt to upload the proof of university study. */
export function CollageIdentifyButton() {
  const { router, queryClient } = useAppScope();
  const open = () =>
    router.push(
      CollageIdentifyRoute({
        backButton: true,
        onCompleted: () => {
          // The reset is started but not awaited, so the upload page closes at once and the home
          // reloads underneath it.
          void resetStudentHome(queryClient);
          router.pop();
        },
      }),
    );
  return (
    <CustomCard>
      <View style={styles.column}>
        <AppText variant="subtitle" tone="black" weight="medium">
          {courseTexts.collageUploadPrompt}
        </AppText>
        <CtaButton label={courseTexts.collageUploadFiles} onPress={() => void open()} />
      </View>
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
