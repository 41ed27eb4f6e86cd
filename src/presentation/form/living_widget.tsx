import { StyleSheet, View } from 'react-native';

import { useAppScope } from '@/core/scope';
import { districtsOf, provinces, subDistrictsOf } from '../../shared/helper/regions';
import { CustomDropDown } from '../../shared/widget/custom_drop_down';
import { FormLabelChild, FormSectionTitle } from '../../shared/widget/form_title';
import { useFormControllerOf, useFormValue } from './form_context';
import { formTexts } from '../../shared/extension/localization/form';

const asText = (item: string) => item;

/** The address: province, then (not in an edit) district and sub-district. */
export function LivingWidget({ isEdit }: { isEdit: boolean }) {
  const { alert } = useAppScope();
  const controller = useFormControllerOf();
  const province = useFormValue('province');
  const city = useFormValue('city');
  const alhayee = useFormValue('alhayee');
  return (
    <View>
      <FormSectionTitle title={formTexts.formLivingInfo} />
      <FormLabelChild title={formTexts.formProvince}>
        <CustomDropDown
          key={province ?? 'none'}
          items={provinces}
          itemText={asText}
          value={province ?? undefined}
          hint={formTexts.formProvinceHint}
          accessibilityLabel={formTexts.formProvince}
          required
          host={alert.host}
          onChanged={(p) => controller.setProvince(p)}
        />
      </FormLabelChild>
      {isEdit ? null : (
        <View style={styles.row}>
          <View style={styles.column}>
            <FormLabelChild title={formTexts.formDistrict}>
              {/* Rebuilt on every change, so a district cleared above shows as cleared. */}
              <CustomDropDown
                key={`${province ?? ''}|${city ?? ''}`}
                items={districtsOf(province)}
                itemText={asText}
                value={city ?? undefined}
                hint={formTexts.formDistrictHint}
                accessibilityLabel={formTexts.formDistrict}
                required
                host={alert.host}
                onChanged={(d) => controller.setCity(d)}
              />
            </FormLabelChild>
          </View>
          <View style={styles.column}>
            <FormLabelChild title={formTexts.formSubDistrict}>
              <CustomDropDown
                key={`${province ?? ''}|${city ?? ''}|${alhayee ?? ''}`}
                items={subDistrictsOf(province, city)}
                itemText={asText}
                value={alhayee ?? undefined}
                hint={formTexts.formSubDistrictHint}
                accessibilityLabel={formTexts.formSubDistrict}
                required
                host={alert.host}
                onChanged={(s) => controller.setAlhayee(s)}
              />
            </FormLabelChild>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
});
