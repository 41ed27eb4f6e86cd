/*
 * Draws the third tab: a list of required materials with their amounts and total, then the loan
 * asked for. The rows follow the needs in the controller's store, so adding or deleting one
 * redraws the list. An edited amount starts the controller's debounce, as in the other tabs, while
 * a deletion asks first.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { commonTexts } from '@/shared/extension/localization/common';
import { incubatorTexts as t } from '@/shared/extension/localization/incubator';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import { textStart } from '@/shared/widget/text_start';
import { useIncubatorFormController } from '../incubator_form_scope';
import { AddMoreCta } from '../widget/add_more_cta';
import { MoneyField } from '../widget/money_field';
import { NumbericListWidget } from '../widget/numberic_list_widget';
import { FormTitleWithChild, PlanCard, SectionTitle } from '../widget/widgets';
import { requiredName, tabStyles as styles } from './tab_one';
import { FormSection } from '@/shared/widget/form';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { space } from '@/shared/extension/tokens';

/** The project's requirements and the loan asked for. */
export function TabThreeFormPage() {
  const controller = useIncubatorFormController();
  // The list itself is subscribed to, not the text inside each row; the texts are held by the
  // field controllers of each need.
  const needs = useStore(controller.store, (s) => s.projectNeeds);
  // Given to the amounts only. Material name, note and loan are not among the inputs of
  // computePlanSums, so typing there has no sum to refresh. Amounts of 2,000, an empty text and
  // 750 give a total of 2,750.
  const onChanged = () => controller.onDebounceStart();
  // The position is taken when the question opens and used after the answer, so the list has to
  // keep its order in between. The name is read at the same moment and serves only the question; a
  // position with no row gives an empty name.
  const askDelete = async (index: number) => {
    const name = needs[index]?.materialName.text ?? '';
    const ok = await CustomConfirmAlert.show({
      title: t.incubatorDeleteTitle,
      body: commonTexts.deleteItemConfirm(name),
    });
    // A dismissed question is not true, so the row stays.
    if (ok === true) controller.deleteNeed(index);
  };
  // Rows are keyed by the need's id and not by position: after the first of three is deleted, the
  // other two keep their own fields and focus instead of taking over those of the row before. The
  // note has no validator and may stay empty, while the material name is required.
  return (
    <FormSection index={2}>
      <ScrollRegion keyboardShouldPersistTaps="handled" style={styles.page}>
        <PlanCard>
          <SectionTitle text={t.incubatorRequirements} />
          <NumbericListWidget
            type="number"
            card
            deleteLabel={t.incubatorDeleteMaterial}
            onDelete={(i) => void askDelete(i)}
            rows={needs.map((n) => ({
              key: n.id,
              child: (
                <View style={{ gap: space.md }}>
                  <CustomTextField
                    label={t.incubatorMaterialName}
                    controller={n.materialName}
                    validator={requiredName}
                    maxLength={191}
                  />
                  <MoneyField
                    label={t.incubatorAmountValue}
                    controller={n.amountValue}
                    onChanged={onChanged}
                  />
                  <CustomTextField label={t.incubatorNotes} controller={n.note} maxLength={191} />
                </View>
              ),
            }))}
          />
          <AddMoreCta text={t.incubatorAddMaterial} onPress={() => controller.addNeed()} />
          <FormTitleWithChild title={t.incubatorTotal}>
            <MoneyField
              hint={t.incubatorTotal}
              enabled={false}
              controller={controller.summationOfProjectRequirements}
            />
          </FormTitleWithChild>
        </PlanCard>
        <PlanCard>
          <SectionTitle text={t.incubatorLoanSection} />
          <Text style={[styles.note, textStart]}>{t.incubatorLoanNote}</Text>
          <MoneyField label={t.incubatorLoanSection} controller={controller.totalAmountOfTheLoan} />
        </PlanCard>
        <View style={styles.end} />
      </ScrollRegion>
    </FormSection>
  );
}
