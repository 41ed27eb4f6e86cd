import { Pressable } from 'react-native';

import { Assets } from '../../../../gen/assets.gen';
import { useAppRouter } from '@/core/scope';
import { StudentMsgRoute } from '@/core/route';
import { studentHomeTexts } from '@/shared/extension/localization/student_home';

/** Opens the student's conversation with the trainer. */
export function ChatButton() {
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={studentHomeTexts.a11yMainChat}
      onPress={() => void router.push(StudentMsgRoute)}
    >
      {Assets.images.svg.chaticon.svg({ width: 50, height: 50 })}
    </Pressable>
  );
}
