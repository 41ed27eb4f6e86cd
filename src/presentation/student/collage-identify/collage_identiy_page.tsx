/*
 * Lets a student pick one picture and sends it as proof of study. The picture lives in a small
 * store shared with the upload widget; the confirm button reads that store, sends the file, then
 * runs the completion callback from the route arguments or a default that reloads the home and
 * goes back. Two flags drive the required-field message and the busy button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useRouteArgs } from '@/core/route_args';
import { useAppScope } from '@/core/scope';
import type { XMedia } from '@/service/media/media_file';
import { pathToMultipartFile } from '@/service/media/multipart_file';
import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { kitTexts } from '@/shared/extension/localization/kit';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomLogoAppbar } from '@/shared/widget/custom_appbar';
import { UploadImageWidget } from '../../shared/widget/media/upload_image_widget';
import { resetStudentHome } from '@/presentation/shared/home_keys';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { useSend } from '@/presentation/shared/use_send';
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
      void resetStudentHome(scope.queryClient);
      scope.router.pop();
    });

  // The initializer form of useState creates the store once per mounted page, so a re-render keeps
  // the picture already chosen.
  const [photo] = useState(() => createStore<XMedia | undefined>(() => undefined));
  const picked = useStore(photo);
  const [missing, setMissing] = useState(false);
  const [busy, setBusy] = useState(false);

  const sendPhoto = useSend({
    send: (s, media: XMedia) => s.apiClient.student.editCollegePhoto(pathToMultipartFile(media)),
  });

  const confirm = async () => {
    // Reads the store at the moment of the press rather than the value captured by the last
    // render.
    const media = photo.getState();
    if (!media) {
      setMissing(true);
      scope.alert.showErrorSnackbar(courseTexts.collageFieldsRequired);
      return;
    }
    setMissing(false);
    setBusy(true);
    try {
      // A falsy result ends here: the page stays open with the picture still in the store, so the
      // student can press again.
      if (!(await sendPhoto(media))) return;
      onCompleted();
      scope.alert.showDone(courseTexts.courseDone);
    } finally {
      // Runs after success, the early return above and a thrown error alike, so the button cannot
      // stay busy.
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
