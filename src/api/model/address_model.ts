/*
 * Holds an address in parts and builds one display line from them.
 */
import { defineRecord } from '../../shared/record/define_record';
import { orNull, str } from '../../shared/record/fields';

export class AddressModel extends defineRecord('AddressModel', {
  id: str,
  city: str,
  alhayee: str,
  mahlla: orNull(str),
  zukak: orNull(str),
  endpoint: orNull(str),
}) {
  /** District, sub-district, landmark, quarter, alley; absent parts left out. */
  get toStringAddress(): string {
    // Only null parts are dropped. City "A", alhayee "B" and mahlla "C" with the rest null give "A
    // - B - C".
    return [this.city, this.alhayee, this.endpoint, this.mahlla, this.zukak]
      .filter((part): part is string => part !== null)
      .join(' - ');
  }
}
