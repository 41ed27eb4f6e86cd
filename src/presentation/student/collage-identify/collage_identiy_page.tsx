import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '@/core/route_args';
import { useAppScope } from '@/core/scope';
import type { XMedia } from '@/service/media/media_file';
import { pathToMultipartFile } from '@/service/media/multipart_file';
import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { kitTexts } from '@/shared/extension/localization/kit';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomLogoAppbar } from '@/shared/widget/custom_appbar';
import { ValueNotifier, useValueNotifier } from '@/shared/widget/value_notifier';
import { UploadImageWidget } from '../../shared/widget/media/upload_image_widget';
import { invalidateStudentController } from '../../shared/student_controller_key';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { space } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** The college-proof upload: one required picture, sent on "تأكيد". */
export function CollageIdentifyPage() {
  const scope = useAppScope();
  const args = useRouteArgs('CollageIdentifyRoute') as
    { onCompleted?: () => void; backButton?: boolean } | undefined;
  // Opened from an address with no arguments: behave as from the home tab.
  const backButton = args?.backButton ?? true;
  const onCompleted =
    args?.onCompleted ??
    (() => {
      void invalidateStudentController(scope.queryClient);
      scope.router.pop();
    });

  const [photo] = useState(() => new ValueNotifier<XMedia | undefined>(undefined));
  const picked = useValueNotifier(photo);
  const [missing, setMissing] = useState(false);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    const media = photo.value;
    if (!media) {
      setMissing(true);
      scope.alert.showErrorSnackbar(courseTexts.collageFieldsRequired);
      return;
    }
    setMissing(false);
    setBusy(true);
    try {
      await scope.apiClient.student.editCollegePhoto(pathToMultipartFile(media));
      onCompleted();
      scope.alert.showDone(courseTexts.courseDone);
    } catch (error) {
      scope.alert.showSimplifyErrorSnackbar(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <CustomLogoAppbar back={backButton} onBack={() => scope.router.pop()} />
      <ScrollRegion contentContainerStyle={styles.body}>
        <AppText variant="bodyLarge" tone="textGrey">
          {courseTexts.collageProofLabel}
        </AppText>
        <UploadImageWidget photo={photo} label={courseTexts.collageUploadPrompt} />
        {missing && !picked ? (
          <AppText variant="caption" tone="fieldError" accessibilityLiveRegion="polite">
            {kitTexts.validatorRequired}
          </AppText>
        ) : null}
        <CtaButton label={courseTexts.collageConfirm} busy={busy} onPress={() => void confirm()} />
      </ScrollRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { padding: space.xl, gap: space.xl },
});
