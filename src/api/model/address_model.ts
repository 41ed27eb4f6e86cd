import { defineRecord } from '../../shared/record/define_record';
import { orNull, str } from '../../shared/record/fields';

const ADDRESS_SEPARATOR = ' - ';

/** A centre's address; `city` is the district and `alhayee` the sub-district. */
export class AddressModel extends defineRecord('AddressModel', {
  id: str,
  city: str,
  alhayee: str,
  mahlla: orNull(str),
  zukak: orNull(str),
  endpoint: orNull(str),
}) {
  /** District, sub-district, landmark, quarter, alley; missing parts left out, empty ones kept. */
  get toStringAddress(): string {
    return [this.city, this.alhayee, this.endpoint, this.mahlla, this.zukak]
      .filter((part): part is string => part !== null)
      .join(ADDRESS_SEPARATOR);
  }
}
