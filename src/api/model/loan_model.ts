import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { str } from '../../shared/record/fields';

/** A loan receipt picture the student uploaded. */
export class LoansReceiptModel extends defineRecord('LoansReceiptModel', {
  id: str,
  image: str,
  updatedAt: isoDateTime,
  createdAt: isoDateTime,
}) {}
