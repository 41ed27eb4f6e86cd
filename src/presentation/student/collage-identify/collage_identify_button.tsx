import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/core/scope';
import { CollageIdentifyRoute } from '@/core/route';
import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { invalidateStudentController } from '../../shared/student_controller_key';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** The home tab's prompt to upload the proof of university study. */
export function CollageIdentifyButton() {
  const { router, queryClient } = useAppScope();
  const open = () =>
    router.push(
      CollageIdentifyRoute({
        backButton: true,
        onCompleted: () => {
          void invalidateStudentController(queryClient);
          router.pop();
        },
      }),
    );
  return (
    <CustomCard>
      <View style={styles.column}>
        <Text style={styles.text}>{courseTexts.collageUploadPrompt}</Text>
        <CtaButton label={courseTexts.collageUploadFiles} onPress={() => void open()} />
      </View>
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
  text: { fontSize: textSize.subtitle, fontWeight: textWeight.medium, color: AppColors.black },
});
