import { defineRecord } from '../../shared/record/define_record';
import { orNull } from '../../shared/record/fields';
import { BankBranchWithBank } from '../model/bank_model';
import { IncubationModel } from '../model/incubation_mode';

/** The bank branch the student chose and the incubator assigned, once the course is over. */
export class AfterCourseOutput extends defineRecord('AfterCourseOutput', {
  bankBranch: orNull(BankBranchWithBank.field()),
  incubation: orNull(IncubationModel.field()),
}) {}
