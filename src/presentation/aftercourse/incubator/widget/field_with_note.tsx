/*
 * Lays out one fixed cost as a titled group of two inputs, each bound to a controller that lives
 * in the caller's item, so no typed text is kept here.
 */
import { translateFixedCostKey } from '@/api/model/incubator_form_model';
import { incubatorTexts } from '@/shared/extension/localization/incubator';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import type { CostWithPriceField } from '../incubator_form_controller';
import { MoneyField } from './money_field';
import { FormTitleWithChild } from './widgets';

/** One fixed cost: its monthly amount and an optional note. */
export function FieldWithNote({
  item,
  onChanged,
}: {
  item: CostWithPriceField;
  /**
   * Called for edits of the amount only; the note field is given no callback, since a note changes
   * no sum.
   */
  onChanged: () => void;
}) {
  // Heads the group and also starts both field labels.
  const label = translateFixedCostKey(item.key);
  return (
    <FormTitleWithChild title={label}>
      <MoneyField
        label={`${label} ${incubatorTexts.incubatorMonthlyValue}`}
        hint={incubatorTexts.incubatorMonthlyValue}
        controller={item.monthlyValue}
        onChanged={onChanged}
      />
      <CustomTextField
        label={`${label} ${incubatorTexts.incubatorNotes}`}
        hint={incubatorTexts.incubatorNotes}
        controller={item.note}
        maxLength={191}
      />
    </FormTitleWithChild>
  );
}
