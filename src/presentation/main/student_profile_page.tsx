/*
 * Fills the shared account tab with the student's photo block, name, role, course centre and
 * wallet. The top part and the wallet each read the same student home query, and both render
 * nothing until its data is there, while the tab around them renders at once. Photo upload and the
 * edit form go through the student controller's actions, whose rejections go to logIt. Account
 * deletion goes straight to the API client instead.
 */
import { Pressable, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { svgUpload } from '../../../gen/pictures/svg_upload';
import { useAppScope } from '@/core/scope';
import { pictureSources } from '../../service/media/media_file';
import { AppColors } from '../../shared/extension/color';
import { photoFullUrl } from '../../shared/extension/image';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';
import { logIt } from '../../shared/helper/log';
import { AutoLoadingCtaButton } from '../../shared/widget/cta_button';
import { PersonImage } from '../../shared/widget/personal_image';
import { usePickSource } from '../shared/widget/media/use_pick_source';
import { useStudentHome } from '../student/queries';
import { useStudentControllerActions } from '../student/student_controller';
import type { StudentState } from '../student/student_state';
import {
  AccountTab,
  CentreLine,
  profileCentre,
  profileStyles as styles,
  WalletCard,
} from './profile_page';

const t = studentHomeTexts;

function StudentPhoto({ state }: { state: StudentState }) {
  const controller = useStudentControllerActions();
  const pick = usePickSource();
  // A missing or empty photo leaves PersonImage with an undefined url, so photoFullUrl is called
  // only with a non-empty value.
  const photo = state.studentProfile.photo;
  return (
    <View style={styles.photoBlock}>
      <PersonImage
        url={photo ? photoFullUrl(photo) : undefined}
        color={AppColors.codeBorder}
        accessibilityLabel={t.a11yProfilePhoto}
      />
      <AutoLoadingCtaButton
        label={t.profileEditPhoto}
        backgroundColor={AppColors.iconGrey}
        icon={svgUpload.svg({ width: 18, height: 18, color: AppColors.white })}
        style={styles.photoButton}
        onPress={async () => {
          // The upload needs the picker's result, so the two are awaited in turn. A rejected
          // upload goes to logIt, which keeps it from also rejecting the promise handed back to
          // the button.
          const media = await pick(pictureSources);
          await controller.updateImage(media).catch(logIt);
        }}
      />
    </View>
  );
}

function StudentProfileTop() {
  const query = useStudentHome();
  const controller = useStudentControllerActions();
  const state = query.data;
  // This guard comes before profileCentre and StudentPhoto because both take a loaded state.
  if (!state) return null;
  const centre = profileCentre(state);
  return (
    <>
      <StudentPhoto state={state} />
      <Divider style={styles.divider} />
      <Text style={styles.name}>{state.studentProfile.fullName}</Text>
      <Text style={styles.role}>{t.profileRoleStudent}</Text>
      <Divider style={styles.divider} />
      <Text style={styles.title}>{t.profileCourseTitle}</Text>
      {centre ? <CentreLine centre={centre} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.profileEditInfo}
        onPress={() => void controller.pressEditForm().catch(logIt)}
      >
        <Text style={styles.editInfo}>{t.profileEditInfo}</Text>
      </Pressable>
    </>
  );
}

function StudentWallet() {
  const state = useStudentHome().data;
  return state ? <WalletCard profile={state.studentProfile} /> : null;
}

/** The student's account tab. */
export function StudentProfilePage() {
  // The client is used only inside the deleteAccount closure, so rendering the tab sends no
  // deletion; the request starts when AccountTab calls it.
  const { apiClient } = useAppScope();
  return (
    <AccountTab
      top={<StudentProfileTop />}
      wallet={<StudentWallet />}
      deleteAccount={() => apiClient.student.deleteAccount()}
    />
  );
}
