import { StyleSheet, View } from 'react-native';

import { useAppScope } from '@/core/scope';
import { districtsOf, provinces, subDistrictsOf } from '../../shared/helper/regions';
import { CustomDropDown } from '../../shared/widget/custom_drop_down';
import { FormLabelChild, FormSectionTitle } from '../../shared/widget/form_title';
import { useFormControllerOf, useFormValue } from './form_context';
import '../../shared/extension/localization/form';
import { space } from '@/shared/extension/tokens';

const asText = (item: string) => item;

/** The address: province, then (not in an edit) district and sub-district. */
export function LivingWidget({ isEdit }: { isEdit: boolean }) {
  const { translator: t, alert } = useAppScope();
  const controller = useFormControllerOf();
  const province = useFormValue('province');
  const city = useFormValue('city');
  const alhayee = useFormValue('alhayee');
  return (
    <View>
      <FormSectionTitle title={t.formLivingInfo} />
      <FormLabelChild title={t.formProvince}>
        <CustomDropDown
          key={province ?? 'none'}
          items={provinces}
          itemText={asText}
          value={province ?? undefined}
          hint={t.formProvinceHint}
          accessibilityLabel={t.formProvince}
          required
          host={alert.host}
          onChanged={(p) => controller.setProvince(p)}
        />
      </FormLabelChild>
      {isEdit ? null : (
        <View style={styles.row}>
          <View style={styles.column}>
            <FormLabelChild title={t.formDistrict}>
              {/* Rebuilt on every change, so a district cleared above shows as cleared. */}
              <CustomDropDown
                key={`${province ?? ''}|${city ?? ''}`}
                items={districtsOf(province)}
                itemText={asText}
                value={city ?? undefined}
                hint={t.formDistrictHint}
                accessibilityLabel={t.formDistrict}
                required
                host={alert.host}
                onChanged={(d) => controller.setCity(d)}
              />
            </FormLabelChild>
          </View>
          <View style={styles.column}>
            <FormLabelChild title={t.formSubDistrict}>
              <CustomDropDown
                key={`${province ?? ''}|${city ?? ''}|${alhayee ?? ''}`}
                items={subDistrictsOf(province, city)}
                itemText={asText}
                value={alhayee ?? undefined}
                hint={t.formSubDistrictHint}
                accessibilityLabel={t.formSubDistrict}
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
  row: { flexDirection: 'row', gap: space.lg },
  column: { flex: 1 },
});
