import { defineRecord } from '../../shared/record/define_record';
import { str } from '../../shared/record/fields';
import { AddressModel } from './address_model';

/** A business-incubator centre. */
export class IncubationModel extends defineRecord('IncubationModel', {
  id: str,
  address: AddressModel.field(),
}) {}
