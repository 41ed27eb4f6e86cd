import { defineRecord } from '../../shared/record/define_record';
import { bool, nullable, oneOf, str } from '../../shared/record/fields';
import { financingTypeValues } from '../model/student_model';

/** The funding form: whether a loan is wanted, its guarantee and the branch. */
export class FundingInput extends defineRecord('FundingInput', {
  fundingAnswer: bool,
  financingType: nullable(oneOf(financingTypeValues)),
  bankBranchId: nullable(str),
}) {}
