/*
 * Collects a start date and a lecture time in two tabs and sends both to create a group. The
 * dialog holds the four chosen numbers, the wheels report changes into them, and the button below
 * either moves on to the time tab or sends. The numbers become dates only at the moment of
 * sending, through the shared helpers, which also judge whether a past day means next year. The
 * dialog closes with true only after a successful send.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { trainerCourseTexts as t } from '@/shared/extension/localization/trainer_course';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton, CtaButton } from '@/shared/widget/cta_button';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import {
  DialogCard,
  WheelPair,
  groupDialogStart,
  lectureTimeOf,
  openGroupDialog,
  startDateOf,
  type CreateGroupSend,
} from './group_dialog_parts';
import { range } from './wheel_picker';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

export const tabFadeMs = 400;

/**
 * Every month offers the same 30 days, so a 31st cannot be chosen. Day 30 with month 2 is possible
 * and rolls over in `startDateOf`: to 2 March, or 1 March in a leap year.
 */
const days = range(1, 30);
/**
 * Counted from 1, as shown on the wheel; `startDateOf` subtracts one for the Date month.
 */
const months = range(1, 12);
const minutes = range(0, 59);
const hours = range(0, 23);

type Tab = 'date' | 'time';

/**
 * Either tab can be pressed at any time, so the time tab may be reached, and the group created,
 * without touching the date wheels.
 */
function TabBar({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  const item = (value: Tab, label: string) => {
    const selected = tab === value;
    return (
      <Pressable
        key={value}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => onTab(value)}
        style={[styles.tab, selected ? styles.tabSelected : null]}
      >
        <Text style={selected ? styles.tabLabelSelected : styles.tabLabel}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {item('date', t.groupDialogDateTab)}
      {item('time', t.groupDialogTimeTab)}
    </View>
  );
}

/** Fades its content in whenever `tab` changes. */
function CrossFade({ tab, children }: { tab: Tab; children: React.ReactNode }) {
  // The lazy initialiser keeps one animated value for the component's whole life; a new one on
  // each render would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(1));
  // Runs after the first render too, so the dialog's content also fades in on opening.
  useEffect(() => {
    // Without this reset the value would still be 1 from the previous fade, and the next one would
    // run from 1 to 1 with nothing to see.
    opacity.setValue(0);
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: tabFadeMs,
      useNativeDriver: false,
    });
    animation.start();
    // Ends a fade still running when the tab changes again or the dialog goes away.
    return () => animation.stop();
  }, [tab, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The start date, then the lecture time, for trainers who choose when their course starts. */
export function TimeDateDialog({
  send,
  close,
  lastDay,
}: {
  /**
   * Lecture time first, start date second. Both are plain Dates, so the compiler would not notice
   * them swapped.
   */
  send: CreateGroupSend<[lectureTime: Date, startDate: Date]>;
  /**
   * Called without a value when the user dismisses the dialog; `openGroupDialog` turns that into
   * false.
   */
  close: (created?: boolean) => void;
  /** The server's last day for new groups; unknown: a past day is sent as chosen. */
  lastDay: Date | null;
}) {
  const [tab, setTab] = useState<Tab>('date');
  // The choices live here rather than in the wheels, because switching tabs unmounts the wheels.
  // On return each wheel starts from the stored number: day 18 sits at index 17, as `days` begins
  // at 1.
  const [day, setDay] = useState<number>(groupDialogStart.day);
  const [month, setMonth] = useState<number>(groupDialogStart.month);
  const [minute, setMinute] = useState<number>(groupDialogStart.minute);
  const [hour, setHour] = useState<number>(groupDialogStart.hour);

  // The two frames need their different keys. They have the same shape at the same place, so
  // without keys React would reuse the wheels, and the day wheel's internal index would carry over
  // to the minutes.
  return (
    <DialogCard>
      <BottomSheetAppbar title={t.groupDialogCreateTitle} onClose={() => close()} />
      <TabBar tab={tab} onTab={setTab} />
      <CrossFade tab={tab}>
        {tab === 'date' ? (
          <View key="date" style={styles.frame}>
            <AppText variant="subtitle" tone="black">
              {t.groupDialogStartHeading}
            </AppText>
            <WheelPair
              first={{
                label: t.groupDialogDay,
                values: days,
                initialIndex: days.indexOf(day),
                onChanged: setDay,
              }}
              second={{
                label: t.groupDialogMonth,
                values: months,
                initialIndex: months.indexOf(month),
                onChanged: setMonth,
              }}
            />
            <Text style={styles.note}>{t.groupDialogDateNote}</Text>
          </View>
        ) : (
          <View key="time" style={styles.frame}>
            <AppText variant="subtitle" tone="black">
              {t.groupDialogTimeTitle}
            </AppText>
            <WheelPair
              first={{
                label: t.groupDialogMinute,
                values: minutes,
                initialIndex: minutes.indexOf(minute),
                onChanged: setMinute,
              }}
              second={{
                label: t.groupDialogHour,
                values: hours,
                initialIndex: hours.indexOf(hour),
                onChanged: setHour,
              }}
            />
            <Text style={styles.note}>{t.groupDialogTimeNote}</Text>
          </View>
        )}
      </CrossFade>
      <View style={styles.button}>
        {tab === 'date' ? (
          <CtaButton label={t.groupDialogNext} onPress={() => setTab('time')} />
        ) : (
          <AutoLoadingCtaButton
            label={t.groupDialogCreate}
            onPress={async () => {
              // With the untouched start values this sends today at 12:30 and 18 September. On 20
              // September that day has passed, so next year's is sent if `lastDay` allows it,
              // otherwise this year's.
              const created = await send(
                lectureTimeOf(hour, minute),
                startDateOf(month, day, lastDay),
              );
              // After a refusal nothing closes, and the chosen numbers stay in state for another
              // try.
              if (created) close(true);
            }}
          />
        )}
      </View>
    </DialogCard>
  );
}

/** Opens the date and time dialog; resolves when it closes, true after a creation. */
TimeDateDialog.show = (
  host: OverlayHost,
  send: CreateGroupSend<[lectureTime: Date, startDate: Date]>,
  lastDay: Date | null,
) =>
  openGroupDialog(host, (close) => <TimeDateDialog send={send} close={close} lastDay={lastDay} />);

/**
 * Each tab carries the bottom border at full width, and selection changes only its colour, so the
 * labels do not shift when the tab changes.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginHorizontal: space.xl },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.ml,
    borderBottomWidth: stroke.medium,
    borderBottomColor: AppColors.lightGrey,
  },
  tabSelected: { borderBottomColor: AppColors.green },
  tabLabel: { fontSize: textSize.bodyLarge, color: AppColors.secondaryText },
  tabLabelSelected: {
    fontSize: textSize.bodyLarge,
    color: AppColors.black,
    fontWeight: textWeight.semibold,
  },
  frame: {
    margin: space.xl,
    padding: space.lg,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    gap: space.md,
  },
  note: { fontSize: textSize.label, color: AppColors.secondaryText, textAlign: 'center' },
  button: { paddingHorizontal: space.xl },
});
