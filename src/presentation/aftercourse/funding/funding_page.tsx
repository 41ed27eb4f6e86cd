/*
 * Draws the funding form over one `FundingController`. `FundingPage` creates the controller, runs
 * its `build` through a query and shows a loading view, an error or the form according to that
 * query. `FundingForm` and `SendButton` subscribe to the controller's stores themselves, so a
 * choice redraws them without going through the page. The drop-downs report choices to controller
 * methods, while the yes/no button and radio lists are handed the stores; the send button then
 * submits what the stores hold.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { BankWithBranch } from '@/api/model/bank_model';
import { useAppScope } from '@/core/scope';
import { useRouteArgs } from '@/core/route_args';
import { AppColors } from '@/shared/extension/color';
import { useTranslator } from '@/shared/extension/localization';
import { errorSimplify } from '@/shared/error/simplify_error';
import { AnimatedSizeFade } from '@/shared/widget/animated_size_fade';
import { showCustomSizableBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton, CtaButton } from '@/shared/widget/cta_button';
import { CustomLogoAppbar } from '@/shared/widget/custom_appbar';
import { CustomDropDown } from '@/shared/widget/custom_drop_down';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { RadioList } from '@/shared/widget/radio_list';
import { textStart } from '@/shared/widget/text_start';
import { YesNoButton } from '@/shared/widget/yes_no_button';
import { fundingTypeValues, kaffelTypeValues } from '@/core/route_records/funding_answer';
import { FundingController, translateFundingType, translateKaffelType } from './funding_controller';
import { kitTexts } from '@/shared/extension/localization/kit';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { space, textSize, textWeight } from '@/shared/extension/tokens';
import { StatusView } from '@/shared/widget/status_view';

/** The instructions for a guarantee: its label as the title, one button that closes it. */
export function showFundingInfoSheet(title: string, host: OverlayHost): Promise<unknown> {
  // The wrapper calls `close` without arguments, so whatever the button passes to its handler
  // can't become the sheet's result.
  return showCustomSizableBottomSheet(
    (close) => <FundingInfoSheet title={title} close={() => close()} />,
    host,
  );
}

/**
 * The body text is the same for each guarantee; only the title tells them apart.
 */
function FundingInfoSheet({ title, close }: { title: string; close: () => void }) {
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={title} />
      <Text style={[styles.sheetBody, textStart]}>{afterCourseTexts.fundInfoBody}</Text>
      <CtaButton label={afterCourseTexts.fundContinue} onPress={close} />
    </View>
  );
}

/**
 * `kaffelType` is not subscribed to here because the form only hands its store on to the inner
 * radio list and draws nothing else from it.
 */
function FundingForm({
  controller,
  banks,
}: {
  controller: FundingController;
  banks: BankWithBranch[];
}) {
  const { alert } = useAppScope();
  // Undefined until answered, so the comparison with `true` below hides the loan fields for both
  // "no" and no answer. Hiding them clears nothing: after a change from "yes" to "no", the branch
  // and guarantee chosen before are still sent along.
  const wants = useStore(controller.wantsFunding);
  // Supplies the branch list too, which is empty until a bank is selected.
  const bank = useStore(controller.bank);
  const branch = useStore(controller.branch);
  const fundingType = useStore(controller.fundingType);
  const branchError = useStore(controller.branchError);
  return (
    <ScrollRegion contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={[styles.section, textStart]} accessibilityRole="header">
        {afterCourseTexts.fundNeedFunding}
      </Text>
      <YesNoButton value={controller.wantsFunding} />
      <AnimatedSizeFade visible={wants === true}>
        <View style={styles.block}>
          <Text style={[styles.label, textStart]}>{afterCourseTexts.fundChooseBank}</Text>
          <CustomDropDown
            items={banks}
            itemText={(b) => b.name}
            value={bank}
            hint={afterCourseTexts.fundBanksHint}
            onChanged={(b) => controller.chooseBank(b)}
          />
          <Text style={[styles.label, textStart]}>{afterCourseTexts.fundChooseBranch}</Text>
          <CustomDropDown
            items={bank?.bankBranch ?? []}
            itemText={(b) => b.name}
            value={branch}
            hint={afterCourseTexts.fundBranchesHint}
            errorText={branchError}
            onChanged={(b) => controller.chooseBranch(b)}
          />
          <Text style={[styles.label, textStart]}>{afterCourseTexts.fundFinancingWay}</Text>
          <RadioList
            items={fundingTypeValues}
            itemText={translateFundingType}
            value={controller.fundingType}
            onChanged={(type) => {
              // `kaffel` opens no sheet by itself, since it still needs a guarantor kind; the
              // inner list opens one titled with the chosen kind.
              if (type !== 'kaffel')
                void showFundingInfoSheet(translateFundingType(type), alert.host);
            }}
          />
          <AnimatedSizeFade visible={fundingType === 'kaffel'}>
            <View style={styles.indent}>
              <RadioList
                items={kaffelTypeValues}
                itemText={translateKaffelType}
                value={controller.kaffelType}
                onChanged={(kind) =>
                  void showFundingInfoSheet(translateKaffelType(kind), alert.host)
                }
              />
            </View>
          </AnimatedSizeFade>
        </View>
      </AnimatedSizeFade>
      <View style={styles.bottomSpace} />
    </ScrollRegion>
  );
}

/**
 * `canSend` reads the stores through `getState`, which doesn't subscribe, so these hooks are what
 * keeps the button current; a further condition in `canSendFunding` would need its store added
 * here. The branch is not among the conditions: "yes" without one leaves the button enabled, and
 * `sentCurrent` answers the press with a message beside the field.
 */
function SendButton({ controller }: { controller: FundingController }) {
  // Each choice that decides the enabling redraws the button.
  useStore(controller.wantsFunding);
  useStore(controller.fundingType);
  useStore(controller.kaffelType);
  return (
    <View style={styles.floating}>
      <AutoLoadingCtaButton
        label={afterCourseTexts.fundContinue}
        onPress={
          controller.canSend()
            ? () =>
                // The failure has been shown; the page stays with its choices.
                controller.sentCurrent().catch(() => undefined)
            : undefined
        }
      />
    </View>
  );
}

/** The funding answer: whether a loan is wanted, the bank and branch, and the guarantee. */
export function FundingPage() {
  // Undefined when there is no previous answer. Its presence both presets the form and gives the
  // app bar its back button.
  const { old } = useRouteArgs('FundingRoute');
  const scope = useAppScope();
  const t = useTranslator();
  // The lazy initialiser keeps one controller for as long as the page is mounted. Creating it in
  // the render body would discard the choices at each redraw.
  const [controller] = useState(
    () =>
      new FundingController(
        {
          student: scope.apiClient.student,
          alert: scope.alert,
          router: scope.router,
          queryClient: scope.queryClient,
        },
        old,
      ),
  );
  // The random part gives each mounted page its own query. Under a shared key, a page could
  // receive banks loaded by another page's controller while its own `build` had not run and its
  // presets were missing.
  const [key] = useState(() => ['fundingController', Math.random()]);
  // `build` fills the stores before it resolves, so the form first appears with the previous
  // answer already in place.
  const banks = useQuery({ queryKey: key, queryFn: () => controller.build(), gcTime: 0 });
  // Testing pending and error first leaves only the success case, where `banks.data` is known to
  // be defined.
  return (
    <View style={styles.screen}>
      <CustomLogoAppbar back={old !== undefined} onBack={() => scope.router.pop()} />
      {banks.isPending ? (
        <StatusView kind="loading" size="large" label={kitTexts.a11yBusy} />
      ) : banks.isError ? (
        <StatusView kind="error" message={errorSimplify(banks.error, t)} tone="textGrey" />
      ) : (
        <>
          <FundingForm controller={controller} banks={banks.data} />
          <SendButton controller={controller} />
        </>
      )}
    </View>
  );
}

/**
 * `floating` lies over the scroll region, 16 above the bottom edge. The 96 of `bottomSpace` at the
 * end of the content leaves 80 beyond that offset, so the last choice can be scrolled clear of the
 * button; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: space.xl },
  section: {
    fontSize: textSize.subtitle,
    fontWeight: textWeight.bold,
    color: AppColors.black,
    marginBottom: space.md,
  },
  block: { paddingTop: space.md },
  label: {
    fontSize: textSize.body,
    color: AppColors.textGrey,
    marginTop: space.xl,
    marginBottom: space.md,
  },
  indent: { paddingStart: space.x3l },
  bottomSpace: { height: 96 },
  floating: { position: 'absolute', bottom: 16, start: 16, end: 16 },
  sheet: { padding: space.xl, gap: space.xl },
  sheetBody: { fontSize: textSize.body, color: AppColors.textGrey, writingDirection: 'rtl' },
});
