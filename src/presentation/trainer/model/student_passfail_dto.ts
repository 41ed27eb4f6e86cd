import type { StudentWithAttend } from '@/api/model/student_model';

/** Three attended lectures is the first count that qualifies for a result. */
export const QUALIFYING_LECTURES = 3;

/** A finished group's students split for the results sheet. */
export class StudentPassFailDto {
  constructor(
    readonly qualified: readonly StudentWithAttend[],
    readonly notQualified: readonly StudentWithAttend[],
  ) {}

  static fromList(students: readonly StudentWithAttend[]): StudentPassFailDto {
    const qualified: StudentWithAttend[] = [];
    const notQualified: StudentWithAttend[] = [];
    for (const student of students) {
      (student.lecturesAttendedCount >= QUALIFYING_LECTURES ? qualified : notQualified).push(
        student,
      );
    }
    return new StudentPassFailDto(qualified, notQualified);
  }
}
