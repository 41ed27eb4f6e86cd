/*
 * Defines the home's state as three variants told apart by runtimeType, and converts it to and
 * from plain JSON for the stored copy. Writing adds the tag to a variant's record fields; reading
 * checks the tag, then passes the object to the matching record and the same factory that freshly
 * loaded data uses. Equality and text output also go through the JSON writer, so a field missing
 * from a record would be ignored there as well as lost from storage.
 */
import { AfterCourseOutput } from '../../api/dto/aftercourse_output';
import { CentreDetialsDto } from '../../api/dto/centre_detials';
import { StudentProfileModel } from '../../api/model/student_model';
import {
  TrainingGroupWithLectureAndAttends,
  TrainingGroupWithLectures,
} from '../../api/model/training_group_model';
import { defineRecord, RecordReadError } from '../../shared/record/define_record';
import { listOf } from '../../shared/record/fields';

/** Choosing a course group. */
export interface EnrollState {
  readonly runtimeType: 'enroll';
  readonly studentProfile: StudentProfileModel;
  readonly centreDetials: CentreDetialsDto;
  readonly avaiableGroups: readonly TrainingGroupWithLectures[];
}

/** Following the course of a group. */
export interface InGroupState {
  readonly runtimeType: 'inGroup';
  readonly studentProfile: StudentProfileModel;
  readonly centreDetials: CentreDetialsDto;
  /**
   * Required here although the centre details may lack a group: the loader builds this variant
   * only after finding one, and passes that same group.
   */
  readonly group: TrainingGroupWithLectureAndAttends;
}

/** The journey after a passed or failed course. */
export interface AfterCourseState {
  readonly runtimeType: 'afterCourse';
  readonly studentProfile: StudentProfileModel;
  readonly dto: AfterCourseOutput;
}

/** What the student's home shows. */
export type StudentState = EnrollState | InGroupState | AfterCourseState;

// The stored copy: each variant's fields with their records' writers, plus the tag.

const stateTags = ['enroll', 'inGroup', 'afterCourse'] as const;
type StateTag = StudentState['runtimeType'];

const EnrollFields = defineRecord('StudentState', {
  studentProfile: StudentProfileModel.field(),
  centreDetials: CentreDetialsDto.field(),
  avaiableGroups: listOf(TrainingGroupWithLectures.field()),
});
const InGroupFields = defineRecord('StudentState', {
  studentProfile: StudentProfileModel.field(),
  centreDetials: CentreDetialsDto.field(),
  group: TrainingGroupWithLectureAndAttends.field(),
});
const AfterCourseFields = defineRecord('StudentState', {
  studentProfile: StudentProfileModel.field(),
  dto: AfterCourseOutput.field(),
});

/**
 * The list is copied before freezing, so the caller's array stays usable and later changes to it
 * do not reach the state. The freeze covers the list, not the groups inside it.
 */
export function enrollState(fields: Omit<EnrollState, 'runtimeType'>): EnrollState {
  return {
    runtimeType: 'enroll',
    studentProfile: fields.studentProfile,
    centreDetials: fields.centreDetials,
    avaiableGroups: Object.freeze([...fields.avaiableGroups]),
  };
}

export function inGroupState(fields: Omit<InGroupState, 'runtimeType'>): InGroupState {
  return {
    runtimeType: 'inGroup',
    studentProfile: fields.studentProfile,
    centreDetials: fields.centreDetials,
    group: fields.group,
  };
}

export function afterCourseState(fields: Omit<AfterCourseState, 'runtimeType'>): AfterCourseState {
  return { runtimeType: 'afterCourse', studentProfile: fields.studentProfile, dto: fields.dto };
}

/** A variant's own reader; a missing tag is that variant's. */
function readVariant(tag: StateTag, json: Record<string, unknown>): StudentState {
  // There is no default case, so a tag added to the union without a reader here fails type
  // checking under strict settings.
  switch (tag) {
    case 'enroll':
      return enrollState(EnrollFields.readFields(json));
    case 'inGroup':
      return inGroupState(InGroupFields.readFields(json));
    case 'afterCourse':
      return afterCourseState(AfterCourseFields.readFields(json));
  }
}

export function studentStateToJson(state: StudentState): Record<string, unknown> {
  switch (state.runtimeType) {
    case 'enroll':
      // The tag is written after the spread so that it is present whatever the record writer
      // returns. The readonly list is copied into a plain array for the writer.
      return {
        ...EnrollFields.write({ ...state, avaiableGroups: [...state.avaiableGroups] }),
        runtimeType: state.runtimeType,
      };
    case 'inGroup':
      return { ...InGroupFields.write(state), runtimeType: state.runtimeType };
    case 'afterCourse':
      return { ...AfterCourseFields.write(state), runtimeType: state.runtimeType };
  }
}

/** Picks the variant by `runtimeType`; any other tag cannot be read. */
export function studentStateFromJson(json: unknown): StudentState {
  // Null and arrays need their own checks because typeof reports both as object.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordReadError('StudentState', '(root)', 'expected an object');
  }
  const record = json as Record<string, unknown>;
  const tag = record.runtimeType;
  // The tag is checked before the cast below, which verifies nothing itself. A missing tag is
  // rejected too, and is reported as null in the message.
  if (typeof tag !== 'string' || !(stateTags as readonly string[]).includes(tag)) {
    throw new RecordReadError(
      'StudentState',
      'runtimeType',
      `unknown StudentState tag ${JSON.stringify(tag ?? null)}`,
    );
  }
  return readVariant(tag as StateTag, record);
}

/** Same variant with equal fields, lists element by element. */
export function studentStateEquals(
  a: StudentState | null | undefined,
  b: StudentState | null | undefined,
): boolean {
  // Also makes two nulls equal; null against undefined falls through to false.
  if (a === b) return true;
  if (!a || !b || a.runtimeType !== b.runtimeType) return false;
  // Comparing text depends on key order, which holds because both sides have the same variant and
  // pass through the same writer.
  return JSON.stringify(studentStateToJson(a)) === JSON.stringify(studentStateToJson(b));
}

export function studentStateToString(state: StudentState): string {
  // The tag is taken out of the fields because it already forms the prefix, as in
  // StudentState.inGroup(studentProfile: {...}, ...).
  const { runtimeType, ...fields } = studentStateToJson(state);
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${JSON.stringify(v)}`);
  return `StudentState.${String(runtimeType)}(${parts.join(', ')})`;
}
