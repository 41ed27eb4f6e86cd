// Wire records of course groups, lectures and attendance entries (keys in writer order).

export type TrainingGroupStatus = 'open' | 'inprogress' | 'waitSetPassStudent' | 'completed';
/**
 * 'finished' is the closing state: `finishLecture` matches only lectures in another state.
 */
export type LectureStatus = 'wait' | 'inprogress' | 'delayed' | 'finished';

export interface TrainingGroup {
  id: string;
  startingDate: string;
  createdAt: string;
  centreId: string;
  status: TrainingGroupStatus;
  /**
   * Not a field of `GroupRow`; whoever builds the record supplies the count.
   */
  enrolledStudentsCountBeforeStart: number;
}

export interface TrainingLecture {
  id: string;
  groupId: string;
  date: string;
  status: LectureStatus;
  isLastLecture: boolean;
  firstAttendDate: string | null;
}

export interface TrainingStudentAttendes {
  lectureId: string;
  studentId: string;
  id: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * When built by `groupWithLectureAndAttends`, `attendes` holds the entries of one student, not of
 * the whole group.
 */
export interface TrainingLectureWithStudentAttendes extends TrainingLecture {
  attendes: TrainingStudentAttendes[];
}

export interface TrainingGroupWithLectures extends TrainingGroup {
  lecture: TrainingLecture[];
}

export interface TrainingGroupWithLectureAndAttends extends TrainingGroup {
  lecture: TrainingLectureWithStudentAttendes[];
}

/**
 * `S` leaves the shape of a student to the code that fills the list, so this module needs no
 * student type.
 */
export interface TrainingGroupWithLecutreAndStudent<S = unknown> extends TrainingGroup {
  lecture: TrainingLecture[];
  students: S[];
}

/** The `trainingGroup` object inside a student profile. */
export interface TrainingGroupCompletedDate {
  /**
   * Null until `completeGroup` stamps the group.
   */
  completedDate: string | null;
}

// Raw rows as stored.
export interface GroupRow {
  id: number;
  centre_id: number;
  /**
   * Kept out of the wire record, as are the completion date and other columns outside
   * `ListedGroupRow`.
   */
  trainer_id: number | null;
  starting_date: string;
  status: TrainingGroupStatus;
  created_at: string;
  completed_date: string | null;
}

export interface LectureRow {
  id: number;
  group_id: number;
  date: string;
  status: LectureStatus;
  /**
   * Stored as an integer; `trainingLectureOf` reads exactly 1 as true and anything else as false.
   */
  is_last_lecture: number;
  /**
   * Null until `openAttendance` records the first scan.
   */
  first_attend_date: string | null;
  /**
   * Set by `finishLecture` and not passed on by `trainingLectureOf`.
   */
  finished_at: string | null;
}

export interface AttendanceRow {
  id: number;
  lecture_id: number;
  student_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * Ids become strings here, so 42 leaves as "42"; code that needs the numeric id for another query
 * must keep the row.
 */
export function trainingLectureOf(r: LectureRow): TrainingLecture {
  return {
    id: String(r.id),
    groupId: String(r.group_id),
    date: r.date,
    status: r.status,
    isLastLecture: r.is_last_lecture === 1,
    firstAttendDate: r.first_attend_date,
  };
}

/**
 * JSON output follows the order of the keys in this literal, so reordering them changes the text
 * sent.
 */
export function attendanceOf(r: AttendanceRow): TrainingStudentAttendes {
  return {
    lectureId: String(r.lecture_id),
    studentId: String(r.student_id),
    id: String(r.id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

/** The columns a group's record is made of. */
export type ListedGroupRow = Pick<
  GroupRow,
  'id' | 'starting_date' | 'created_at' | 'centre_id' | 'status'
>;

/**
 * Takes the count as an argument so that one mapper serves both a counted group and a listed one
 * that brings its own `enrolled_count`.
 */
export function trainingGroupOf(r: ListedGroupRow, enrolledCount: number): TrainingGroup {
  return {
    id: String(r.id),
    startingDate: r.starting_date,
    createdAt: r.created_at,
    centreId: String(r.centre_id),
    status: r.status,
    enrolledStudentsCountBeforeStart: enrolledCount,
  };
}
