import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useTranslator } from '@/shared/extension/localization';
import { logIt } from '@/shared/helper/log';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { CustomRadioListTile } from '@/shared/widget/radio_list';
import { AppColors } from '@/shared/extension/color';
import { radius, space } from '@/shared/extension/tokens';

/** The two genders a profile can carry, as they travel on the wire. */
export type GenderChoice = 'MALE' | 'FEMALE';

/** Two cards side by side; choosing one stores it in `value`. */
export function GenderPicker({ value }: { value: StoreApi<GenderChoice | undefined> }) {
  const t = useTranslator();
  const chosen = useStore(value);
  const options: { gender: GenderChoice; text: string }[] = [
    { gender: 'MALE', text: t.genderMale },
    { gender: 'FEMALE', text: t.genderFemale },
  ];
  return (
    <View style={styles.pickerRow} accessibilityRole="radiogroup">
      {options.map(({ gender, text }) => (
        <CustomCard key={gender} style={styles.pickerCard} padding={space.xs}>
          <CustomRadioListTile
            text={text}
            selected={chosen === gender}
            onPress={() => {
              value.setState(gender, true);
            }}
          />
        </CustomCard>
      ))}
    </View>
  );
}

/** Asks for the gender; the dialog closes once `action` has finished, failed or not. */
export function SelectGenderPage({
  action,
  close,
}: {
  action: (gender: GenderChoice) => Promise<unknown>;
  close: (gender?: GenderChoice) => void;
}) {
  const t = useTranslator();
  const [value] = useState(() => createStore<GenderChoice | undefined>(() => undefined));
  const chosen = useStore(value);
  const confirm = chosen
    ? async () => {
        try {
          await action(chosen);
        } catch (error) {
          // The caller's action reports its own failures; the dialog only has to go away.
          logIt(error);
        } finally {
          close(chosen);
        }
      }
    : undefined;
  return (
    <View style={styles.panel} accessibilityRole="none">
      <BottomSheetAppbar title={t.genderQuestion} showClose={false} />
      <GenderPicker value={value} />
      <View style={styles.button}>
        <AutoLoadingCtaButton label={t.genderConfirm} onPress={confirm} />
      </View>
    </View>
  );
}

/** Opens the gender choice as a dialog that only its button closes. */
export function showSelectGender(
  alert: {
    showCustomDiglog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  },
  action: (gender: GenderChoice) => Promise<unknown>,
): Promise<GenderChoice | undefined> {
  return alert.showCustomDiglog<GenderChoice>((close) => (
    <SelectGenderPage action={action} close={close} />
  ));
}

const styles = StyleSheet.create({
  panel: {
    margin: space.xl,
    borderRadius: radius.card,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    paddingBottom: space.xl,
    // Stretched inside its margins: a full width on top of them would run off a phone's screen.
    alignSelf: 'stretch',
    maxWidth: 600,
  },
  pickerRow: { flexDirection: 'row', gap: space.md, paddingHorizontal: space.xl },
  pickerCard: { flex: 1 },
  button: { paddingHorizontal: space.xl, marginTop: space.xl },
});
