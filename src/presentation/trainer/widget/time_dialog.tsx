/*
 * Asks for an hour and a minute and sends them as one lecture time to create a group. The wheels
 * write into local state, which becomes a Date only when the create button is pressed; the dialog
 * then closes with true if the send succeeded.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { trainerCourseTexts as t } from '@/shared/extension/localization/trainer_course';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import {
  DialogCard,
  WheelPair,
  groupDialogStart,
  lectureTimeOf,
  openGroupDialog,
  type CreateGroupSend,
} from './group_dialog_parts';
import { range } from './wheel_picker';
import { space } from '@/shared/extension/tokens';

/**
 * Starting at 0 makes index and value equal here: minute 30 is at index 30.
 */
const minutes = range(0, 59);
const hours = range(0, 23);

/** The lecture time only: the server picks the start date. */
export function TimeDialog({
  send,
  close,
}: {
  send: CreateGroupSend<[lectureTime: Date]>;
  close: (created?: boolean) => void;
}) {
  // The wheels receive the fixed start values as their initial index, not this state. They stay
  // mounted while the dialog is open and track their own position, so the state serves only the
  // sending.
  const [minute, setMinute] = useState<number>(groupDialogStart.minute);
  const [hour, setHour] = useState<number>(groupDialogStart.hour);
  return (
    <DialogCard>
      <BottomSheetAppbar title={t.groupDialogTimeTitle} onClose={() => close()} />
      <WheelPair
        first={{
          label: t.groupDialogMinute,
          values: minutes,
          initialIndex: minutes.indexOf(groupDialogStart.minute),
          onChanged: setMinute,
        }}
        second={{
          label: t.groupDialogHour,
          values: hours,
          initialIndex: hours.indexOf(groupDialogStart.hour),
          onChanged: setHour,
        }}
      />
      <View style={styles.button}>
        <AutoLoadingCtaButton
          label={t.groupDialogCreate}
          onPress={async () => {
            // A false result leaves the dialog open with the wheels as they were.
            if (await send(lectureTimeOf(hour, minute))) close(true);
          }}
        />
      </View>
    </DialogCard>
  );
}

/** Opens the time dialog; resolves when it closes, true after a creation. */
TimeDialog.show = (host: OverlayHost, send: CreateGroupSend<[lectureTime: Date]>) =>
  openGroupDialog(host, (close) => <TimeDialog send={send} close={close} />);

const styles = StyleSheet.create({
  button: { paddingHorizontal: space.xl, marginTop: space.xl },
});
