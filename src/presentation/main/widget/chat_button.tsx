/*
 * Draws an icon-only button that pushes the student message route; with no visible text, its
 * accessibility label is the only wording that says what it does.
 */
import { Pressable } from 'react-native';

import { svgChaticon } from '../../../../gen/pictures/svg_chaticon';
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
      {svgChaticon.svg({ width: 50, height: 50 })}
    </Pressable>
  );
}
