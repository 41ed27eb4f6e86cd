import type { AfterCourseOutput } from '../../api/dto/aftercourse_output';
import type { CentreDetialsDto } from '../../api/dto/centre_detials';
import type { StudentProfileModel } from '../../api/model/student_model';
import type {
  TrainingGroupWithLectureAndAttends,
  TrainingGroupWithLectures,
} from '../../api/model/training_group_model';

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
