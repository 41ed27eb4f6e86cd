/*
 * Defines the student record in a full shape and in a reduced shape with an attendance count, plus
 * a trainer's group that holds lectures and full profiles. One table of entries drives the fields,
 * their types and the writing order, and the reduced shape is cut from that same table. A mixin
 * then adds the same derived rules to both shapes. The rule for editing a business plan combines
 * course status, the trainer's answer and a time window measured against the shared clock.
 */
import { genderValues } from '../../shared/enum/gender';
import { clock } from '../../shared/helper/clock';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord, type FieldsOf } from '../../shared/record/define_record';
import {
  anyValue,
  bool,
  int,
  listOf,
  num,
  oneOf,
  orDefault,
  orNull,
  str,
} from '../../shared/record/fields';
import { StudentBackgroundDataDto } from '../dto/form_input';
import { ElectronicWallet } from './electronic_wallet';
import { TrainingLecture } from './lecture_model';
import {
  sortLastLectureLast,
  sortOnce,
  TrainingGroupCompletedDate,
  trainingGroupEntries,
} from './training_group_model';

/**
 * These are the only statuses a profile may carry. Any other text makes the whole profile
 * unreadable, so a new server status has to be added here first.
 */
export const StudentCourseStatus = {
  pass: 'pass',
  fail: 'fail',
  accept_invite: 'accept_invite',
  reject_invite: 'reject_invite',
  replaced: 'replaced',
  invited: 'invited',
  apply: 'apply',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type StudentCourseStatus = (typeof StudentCourseStatus)[keyof typeof StudentCourseStatus];
export const studentCourseStatusValues: readonly StudentCourseStatus[] =
  Object.values(StudentCourseStatus);

/** The loan guarantee the student chose. */
export const FinancingType = {
  KUMBIALA: 'KUMBIALA',
  INSURANCE: 'INSURANCE',
  KAFALAT_WATANIA: 'KAFALAT_WATANIA',
  KAFEL_MOATIN: 'KAFEL_MOATIN',
  KAFEL_NOT_MOATIN: 'KAFEL_NOT_MOATIN',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type FinancingType = (typeof FinancingType)[keyof typeof FinancingType];
export const financingTypeValues: readonly FinancingType[] = Object.values(FinancingType);

/**
 * A fixed 24 hours, so adding days keeps the UTC time of day even when local clocks change.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Only whether it is empty matters; an absent list reads as empty. */
const attendedList = orDefault(listOf(anyValue), (): unknown[] => []);

// Writer order.
const profileEntries = {
  id: str,
  virtualId: str,
  phone: str,
  email: orNull(str),
  firstName: str,
  fatherName: str,
  grandFatherName: str,
  birthdate: int,
  photo: orNull(str),
  centreId: str,
  trainingGroupId: orNull(str),
  incubationId: orNull(str),
  bankBranchId: orNull(str),
  takenLoanAmount: orNull(num),
  fundingAnswer: orNull(bool),
  rejectedByTrainerCount: int,
  active: orNull(bool),
  createdAt: isoDateTime,
  updatedAt: isoDateTime,
  deletedAt: orNull(isoDateTime),
  invitedAt: orNull(isoDateTime),
  studentBackgroundId: orNull(str),
  addressId: str,
  provinceId: str,
  province: orNull(str),
  certificateLink: orNull(str),
  projectIdea: orNull(str),
  gender: orNull(oneOf(genderValues)),
  isApprovedCollegeIdPhoto: orNull(bool),
  collegeIdPhoto: orNull(str),
  courseStatus: oneOf(studentCourseStatusValues),
  currentBalanceReward: num,
  shouldReceiveReward: num,
  rewardQualifiedDate: orNull(isoDateTime),
  rateId: orNull(str),
  incubatorFormId: orNull(str),
  notesByTrainer: orNull(listOf(str)),
  isTrainerApprovedTheIncubatorForm: orNull(bool),
  isBankBranchApprovedTheIncubatorForm: orNull(bool),
  isIncubatorApprovedTheIncubatorForm: orNull(bool),
  incubatorContractId: orNull(int),
  electronicWallet: orNull(ElectronicWallet.field()),
  financingType: orNull(oneOf(financingTypeValues)),
  trainingGroup: orNull(TrainingGroupCompletedDate.field()),
  lecturesAttended: attendedList,
  studentBackground: orNull(StudentBackgroundDataDto.field()),
};

export type StudentProfileFields = FieldsOf<typeof profileEntries>;

/** What the derived values read; a trainer's attendance list lacks some of the profile keys. */
type ProfileCore = Pick<
  StudentProfileFields,
  | 'firstName'
  | 'fatherName'
  | 'grandFatherName'
  | 'courseStatus'
  | 'rateId'
  | 'lecturesAttended'
  | 'trainingGroup'
  | 'isTrainerApprovedTheIncubatorForm'
> & { readonly incubatorFormId?: string | null };

/**
 * TypeScript accepts a class as a mixin base only if its constructor takes a single any[] rest
 * parameter.
 */
type ProfileBase = new (...args: any[]) => ProfileCore;

/**
 * Adds the derived values to whichever record class is passed in. The base must supply the fields
 * of ProfileCore, where incubatorFormId is optional because the reduced record has no such key.
 */
function withProfileRules<B extends ProfileBase>(Base: B) {
  return class extends Base {
    get fullName(): string {
      return [this.firstName, this.fatherName, this.grandFatherName].join(' ');
    }

    get isPass(): boolean {
      return this.courseStatus === StudentCourseStatus.pass;
    }

    /**
     * True only while the status is accept_invite; once the student has passed or failed, this
     * turns false.
     */
    get isAccept(): boolean {
      return this.courseStatus === StudentCourseStatus.accept_invite;
    }

    /** The course is over, passed or failed. */
    get isCompleteCourse(): boolean {
      return this.courseStatus === 'pass' || this.courseStatus === 'fail';
    }

    /** Not rated yet and attended at least one lecture. */
    canRate(): boolean {
      // An attendance list absent from the JSON was read as [], so its length needs no null check.
      return this.rateId === null && this.lecturesAttended.length > 0;
    }

    /** End of the business-plan window: the group's completion plus `days` whole days. */
    expireIncubatorFormEdit(days: number): Date | null {
      // Folds a missing group and a missing completion date into one null, which callers take as a
      // window without end.
      const completed = this.trainingGroup?.completedDate ?? null;
      return completed === null ? null : new Date(completed.getTime() + days * DAY_MS);
    }

    /**
     * Decides in order: the course must be passed, the trainer's answer must leave the plan open,
     * and the window must not have ended. A rejected plan (false) may be edited again, but only
     * inside the window.
     */
    canCreateOrEditIncubatorForm(days: number): boolean {
      if (!this.isPass) return false;
      const approved = this.isTrainerApprovedTheIncubatorForm;
      // Tested before the window, so an accepted plan stays closed even with days left.
      if (approved === true) return false;
      // A plan waits for the trainer's review.
      if (approved === null && (this.incubatorFormId ?? null) !== null) return false;
      const expires = this.expireIncubatorFormEdit(days);
      // No end date means no limit. The comparison is strict, so with an end of 09:00:00 the plan
      // is open at 08:59:59 and closed at 09:00:00.
      return expires === null || expires.getTime() > clock.now().getTime();
    }
  };
}

/** The student's record as the server keeps it. */
export class StudentProfileModel extends withProfileRules(
  defineRecord('StudentProfileModel', profileEntries),
) {}

/**
 * Takes seven keys out and keeps the others in their order; the underscore names exist only to
 * drop them. A key added to profileEntries also enters the reduced record unless it is named here.
 */
const {
  electronicWallet: _wallet,
  incubatorFormId: _form,
  gender: _gender,
  rewardQualifiedDate: _reward,
  projectIdea: _idea,
  collegeIdPhoto: _photo,
  isApprovedCollegeIdPhoto: _approved,
  ...attendEntries
} = profileEntries;

/** A student of a trainer's group with the number of its lectures attended. */
export class StudentWithAttend extends withProfileRules(
  defineRecord('StudentWithAttend', { ...attendEntries, lecturesAttendedCount: int }),
) {}

/** A trainer's group with its lectures and students. */
export class TrainingGroupWithLecutreAndStudent extends defineRecord(
  'TrainingGroupWithLecutreAndStudent',
  {
    ...trainingGroupEntries,
    lecture: listOf(TrainingLecture.field()),
    students: listOf(StudentProfileModel.field()),
  },
) {
  /** By date, the last lecture after all others. */
  get sortedLecture(): TrainingLecture[] {
    // Sorts this.lecture itself on first use and returns that same array, so its original order is
    // lost. Later calls do not sort again, and a lecture added afterwards stays where it was put.
    // A lecture flagged as last goes to the end even if its date is earlier than the others.
    return sortOnce(this, this.lecture, sortLastLectureLast);
  }
}
