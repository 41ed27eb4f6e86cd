import { defineRecord } from '../../shared/record/define_record';
import { str } from '../../shared/record/fields';

/** One scanned attendance: the lecture and the card's text exactly as read. */
export class AttnedInput extends defineRecord('AttnedInput', {
  lectureId: str,
  encodedData: str,
}) {}
