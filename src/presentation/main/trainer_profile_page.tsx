/*
 * Fills the shared account tab with the trainer's name, role, centre and wallet. Both parts read
 * the trainer from the trainer home query and render nothing while it is absent, so the tab can
 * appear before the data does. Deletion is passed as a closure and runs only when the tab calls
 * it.
 */
import { Divider, Text } from 'react-native-paper';

import { useAppScope } from '@/core/scope';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';
import { useTrainerHome } from '../trainer/queries';
import { AccountTab, CentreLine, profileStyles as styles, WalletCard } from './profile_page';

const t = studentHomeTexts;

function TrainerProfileTop() {
  const trainer = useTrainerHome().data?.trainer;
  if (!trainer) return null;
  return (
    <>
      <Text style={styles.name}>{trainer.fullName}</Text>
      <Text style={styles.role}>{t.profileRoleTrainer}</Text>
      <Divider style={styles.divider} />
      <Text style={styles.title}>{t.profileCourseTitle}</Text>
      <CentreLine centre={trainer.centre} />
    </>
  );
}

function TrainerWallet() {
  // The trainer record itself serves as the wallet's profile.
  const trainer = useTrainerHome().data?.trainer;
  return trainer ? <WalletCard profile={trainer} /> : null;
}

/** The trainer's account tab. */
export function TrainerProfilePage() {
  const { apiClient } = useAppScope();
  return (
    <AccountTab
      top={<TrainerProfileTop />}
      wallet={<TrainerWallet />}
      deleteAccount={() => apiClient.trainer.deleteAccount()}
    />
  );
}
