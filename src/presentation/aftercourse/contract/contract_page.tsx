/*
 * Renders the contract and sends its acceptance, with the first party's name loaded from the
 * server and the second party's taken from the route. `ContractPage` only reads the route
 * argument, which lets `ContractView` be rendered with a plain prop. The tick decides whether the
 * button has a handler; a press then runs confirmation, post, page close and home reset in that
 * order, and a "no" or a failed post stops the rest. The page doesn't wait for the name query, so
 * the terms can be read while it loads or after it fails.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/core/scope';
import { useRouteArgs } from '@/core/route_args';
import { AppColors } from '@/shared/extension/color';

import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import { CustomLogoAppbar } from '@/shared/widget/custom_appbar';
import { CustomCard } from '@/shared/widget/custom_card';
import { CustomCheckbox } from '@/shared/widget/custom_checkbox';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { textStart } from '@/shared/widget/text_start';
import { resetStudentHome } from '@/presentation/shared/home_keys';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { useSend } from '@/presentation/shared/use_send';
import { lineHeight, space, textSize, textWeight } from '@/shared/extension/tokens';

/**
 * Nesting the `Text` elements keeps label, role and name in one flowing paragraph while only the
 * first two are bold. An empty name still leaves the separator in place.
 */
function Party({ label, role, name }: { label: string; role: string; name: string }) {
  return (
    <Text style={[styles.party, textStart]}>
      <Text style={styles.bold}>{label}</Text>
      <Text style={styles.bold}>{` (${role})`}</Text>
      {` : ${name}`}
    </Text>
  );
}

/** The incubator contract: the parties, the terms, a tick box and the acceptance. */
export function ContractPage() {
  const { studentName } = useRouteArgs('ContractRoute');
  return <ContractView studentName={studentName} />;
}

export function ContractView({ studentName }: { studentName: string | undefined }) {
  const { apiClient, router, alert, queryClient } = useAppScope();
  const [agreed, setAgreed] = useState(false);
  // With `gcTime: 0` the result is dropped once the page unmounts, so the next opening asks the
  // server again instead of starting from the earlier name.
  const incubator = useQuery({
    queryKey: ['incubatorTrainerName'],
    queryFn: () => apiClient.student.getIncubatorTrainerName(),
    gcTime: 0,
  });
  // Undefined while the query loads or after it fails, which leaves the first party's name empty.
  const person = incubator.data;
  const firstPartyName = person
    ? [person.firstName, person.fatherName, person.grandFatherName].join(' ')
    : '';
  const terms = [
    afterCourseTexts.contractTerm1,
    afterCourseTexts.contractTerm2,
    afterCourseTexts.contractTerm3,
    afterCourseTexts.contractTerm4,
  ];

  // The payload is typed `void` so that `accept` can call this without an argument.
  const confirmContract = useSend({
    send: (s, _: void) => s.apiClient.student.confirmContract(),
  });

  const accept = async () => {
    const confirmed = await CustomConfirmAlert.show({}, alert.host);
    // Only an explicit `true` goes on, so a dialog that closes without an answer sends nothing.
    if (confirmed !== true) return;
    // A falsy result means the contract was not accepted: the page stays open with its tick, and
    // the user can press again.
    if (!(await confirmContract())) return;
    // The home loads again once the page has closed.
    router.pop(true);
    void resetStudentHome(queryClient);
  };

  // The agreement row is pressable as a whole, so a press on the text toggles the tick too, but it
  // isn't exposed to accessibility as an element of its own: the checkbox carries the label.
  // Without the tick the button gets `undefined` as its handler, which disables it.
  return (
    <View style={styles.screen} {...({ dir: 'rtl' } as object)}>
      <CustomLogoAppbar />
      <ScrollRegion contentContainerStyle={styles.content}>
        <CustomCard>
          <Text style={styles.title} accessibilityRole="header">
            {afterCourseTexts.contractTitle}
          </Text>
        </CustomCard>
        <View style={styles.parties}>
          <Party
            label={afterCourseTexts.contractFirstParty}
            role={afterCourseTexts.contractFirstRole}
            name={firstPartyName}
          />
          <Party
            label={afterCourseTexts.contractSecondParty}
            role={afterCourseTexts.contractSecondRole}
            name={studentName ?? ''}
          />
        </View>
        <CustomCard>
          {terms.map((term, index) => (
            <Text key={index} style={[styles.term, textStart]}>
              {`${index + 1}. ${term}`}
            </Text>
          ))}
        </CustomCard>
        <Pressable
          style={styles.agreeRow}
          onPress={() => setAgreed(!agreed)}
          accessible={false}
          importantForAccessibility="no"
        >
          <CustomCheckbox
            value={agreed}
            onChanged={setAgreed}
            accessibilityLabel={afterCourseTexts.contractAgree}
          />
          <Text style={[styles.agree, textStart]}>{afterCourseTexts.contractAgree}</Text>
        </Pressable>
      </ScrollRegion>
      <View style={styles.bottom}>
        <AutoLoadingCtaButton
          label={afterCourseTexts.contractAccept}
          onPress={agreed ? accept : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: space.xl, gap: space.xl },
  title: {
    fontSize: textSize.title,
    fontWeight: textWeight.bold,
    textAlign: 'center',
    color: AppColors.black,
  },
  parties: { gap: space.md },
  party: { fontSize: textSize.body, color: AppColors.black },
  bold: { fontWeight: textWeight.bold },
  term: {
    fontSize: textSize.body,
    color: AppColors.textGrey,
    lineHeight: lineHeight.paragraph,
    marginBottom: space.sm,
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center' },
  agree: { flex: 1, fontSize: textSize.body, color: AppColors.black },
  bottom: { padding: space.xl },
});
