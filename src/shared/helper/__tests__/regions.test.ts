/*
 * Guards the province, district and sub-district table behind the address pickers: its size, its
 * order and its answers for missing or mismatched choices.
 */
import { districtCentre, districtsOf, districtTable, provinces, subDistrictsOf } from '../regions';

describe('district table', () => {
  test('covers each province with 100 districts and 335 sub-district entries', () => {
    // Sorted copies compare the names regardless of order; the spread keeps `sort` from reordering
    // the shared `provinces`.
    expect(Object.keys(districtTable).sort()).toEqual([...provinces].sort());
    const districts = provinces.flatMap((p) => districtsOf(p).map((d) => subDistrictsOf(p, d)));
    expect(districts).toHaveLength(100);
    expect(districts.flat()).toHaveLength(335);
    // Each district's list ends with the centre entry, so 100 of the 335 are centres and 235 come
    // before them.
    expect(districts.every((list) => list[list.length - 1] === districtCentre)).toBe(true);
  });

  test('pickers list districts and sub-districts in table order', () => {
    expect(districtsOf('كربلاء')).toEqual(['قضاء كربلاء', 'قضاء عين تمر', 'قضاء الهندية']);
    expect(subDistrictsOf('ذي قار', 'قضاء الناصرية')).toEqual([
      'ناحية البطحاء',
      'ناحية سيد دخيل',
      'ناحية أور',
      'مركز القضاء',
    ]);
  });

  test('no province, an unknown one or a district of another province gives empty pickers', () => {
    expect(districtsOf(null)).toEqual([]);
    expect(districtsOf('دمشق')).toEqual([]);
    expect(subDistrictsOf(null, 'قضاء الكوت')).toEqual([]);
    expect(subDistrictsOf('بابل', 'قضاء الكوت')).toEqual([]);
    expect(subDistrictsOf('واسط', null)).toEqual([]);
  });
});
