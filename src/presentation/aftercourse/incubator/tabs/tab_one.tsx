/*
 * Draws the first tab of the plan: name, type and place of the project, then the fixed costs and
 * their total. Texts live in field controllers owned by the scope's form controller, and only the
 * project type is read from its store. An edited cost starts the controller's debounce, and the
 * total is a disabled field bound to the controller's own text. The validators and styles here are
 * also used by the other two tabs.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { projectTypes } from '@/api/model/incubator_form_model';
import { AppColors } from '@/shared/extension/color';
import { incubatorTexts as t } from '@/shared/extension/localization/incubator';
import { Validators } from '@/shared/validator/validator';
import { CustomDropDown } from '@/shared/widget/custom_drop_down';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import { textStart } from '@/shared/widget/text_start';
import { useIncubatorFormController } from '../incubator_form_scope';
import { FieldWithNote } from '../widget/field_with_note';
import { MoneyField } from '../widget/money_field';
import { FormTitleWithChild, PlanCard, SectionTitle } from '../widget/widgets';
import { FormSection } from '@/shared/widget/form';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { textSize } from '@/shared/extension/tokens';

/**
 * Also guards the monthly count of a product in the second tab, so a change here reaches that
 * field too.
 */
export const required = Validators.required();
/** A name field of the plan: required, and it must show something. */
export const requiredName = Validators.name();

/** Project information, the fixed costs and their total. */
export function TabOneFormPage() {
  const controller = useIncubatorFormController();
  // Selects a single value, so other changes in the store do not redraw this tab.
  const projectType = useStore(controller.store, (s) => s.projectType);
  // Passed to the fixed costs only, since name, type and place take no part in computePlanSums.
  // That function skips empty costs: 1,000, an empty text and 500 total 1,500.
  const onChanged = () => controller.onDebounceStart();
  // The section index matches the tab's place: 0 here, 1 for the products, 2 for the requirements.
  // The drop-down gets a stored type only if it is among the known ones; an unlisted or missing
  // type is passed as undefined, so nothing is shown as selected that the list does not offer. The
  // fixed cost rows come straight from the controller, without a store subscription, unlike the
  // products and needs of the other tabs.
  return (
    <FormSection index={0}>
      <ScrollRegion keyboardShouldPersistTaps="handled" style={styles.page}>
        <PlanCard>
          <SectionTitle text={t.incubatorProjectInfo} />
          <FormTitleWithChild title={t.incubatorProjectName}>
            <CustomTextField
              hint={t.incubatorProjectName}
              controller={controller.projectName}
              validator={requiredName}
              maxLength={191}
            />
          </FormTitleWithChild>
          <FormTitleWithChild title={t.incubatorProjectType}>
            <CustomDropDown
              items={projectTypes}
              itemText={(kind) => kind}
              value={
                (projectTypes as readonly string[]).includes(projectType ?? '')
                  ? (projectType as (typeof projectTypes)[number])
                  : undefined
              }
              hint={t.incubatorProjectType}
              required
              onChanged={(kind) => controller.setProjectType(kind)}
            />
            <CustomTextField
              hint={t.incubatorProjectLocation}
              controller={controller.projectLocation}
              validator={required}
              maxLength={191}
            />
          </FormTitleWithChild>
        </PlanCard>
        <PlanCard>
          <SectionTitle text={t.incubatorFixedCosts} />
          <Text style={[styles.note, textStart]}>{t.incubatorFixedCostsNote}</Text>
          {controller.fixedCostItem.map((item) => (
            <FieldWithNote key={item.key} item={item} onChanged={onChanged} />
          ))}
        </PlanCard>
        <PlanCard>
          <FormTitleWithChild title={t.incubatorTotal}>
            <MoneyField
              label={t.incubatorTotal}
              enabled={false}
              controller={controller.summationOfIncubatorStaticCost}
            />
          </FormTitleWithChild>
        </PlanCard>
        <View style={styles.end} />
      </ScrollRegion>
    </FormSection>
  );
}

/**
 * Shared by all three tabs, so a change shows in each of them. The end block leaves 100 points of
 * free space after the last card.
 */
export const tabStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.fillGrey },
  end: { height: 100 },
  note: { color: AppColors.secondaryText, fontSize: textSize.caption },
});
/**
 * Short local name; the other tabs import the same object under it.
 */
const styles = tabStyles;
