/*
 * Lets the user pick an address in steps. Each choice goes straight to the form controller and
 * comes back through useFormValue, so the component keeps no copy of its own. The province narrows
 * the districts, and province and city together narrow the sub-districts. In an edit only the
 * province field remains.
 */
import { StyleSheet, View } from 'react-native';

import { districtsOf, provinces, subDistrictsOf } from '../../shared/helper/regions';
import { DropDownField } from '../../shared/widget/custom_drop_down';
import { FormSectionTitle } from '../../shared/widget/form_title';
import { useFormControllerOf, useFormValue } from './form_context';
import { formTexts } from '../../shared/extension/localization/form';
import { space } from '@/shared/extension/tokens';

/**
 * The region lists hold plain strings, so an item serves as its own label.
 */
const asText = (item: string) => item;

/** The address: province, then (not in an edit) district and sub-district. */
export function LivingWidget({ isEdit }: { isEdit: boolean }) {
  const controller = useFormControllerOf();
  // A field not chosen yet is null here. The drop-downs take undefined for no value, hence the ??
  // undefined below, while districtsOf and subDistrictsOf receive the value as it is.
  const province = useFormValue('province');
  const city = useFormValue('city');
  const alhayee = useFormValue('alhayee');
  return (
    <View>
      <FormSectionTitle title={formTexts.formLivingInfo} />
      <DropDownField
        label={formTexts.formProvince}
        items={provinces}
        itemText={asText}
        value={province ?? undefined}
        hint={formTexts.formProvinceHint}
        required
        onChanged={(p) => controller.setProvince(p)}
      />
      {isEdit ? null : (
        <View style={styles.row}>
          <View style={styles.column}>
            <DropDownField
              label={formTexts.formDistrict}
              items={districtsOf(province)}
              itemText={asText}
              value={city ?? undefined}
              hint={formTexts.formDistrictHint}
              required
              onChanged={(d) => controller.setCity(d)}
            />
          </View>
          <View style={styles.column}>
            <DropDownField
              label={formTexts.formSubDistrict}
              items={subDistrictsOf(province, city)}
              itemText={asText}
              value={alhayee ?? undefined}
              hint={formTexts.formSubDistrictHint}
              required
              onChanged={(s) => controller.setAlhayee(s)}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Equal flex splits the row evenly between the two columns once the gap is taken off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.lg },
  column: { flex: 1 },
});
