import type { TrainingGroup } from '../../api/model/training_group_model';

// Each sheet's module is fetched the first time it opens, so the trainer's home carries none.

/** What the trainer's course list and calendar open; replaceable in tests. */
export interface TrainerSheetOpeners {
  /** The group's lectures. */
  lectures(group: TrainingGroup): Promise<unknown>;
  /** The results of a finished group; resolves when the sheet has closed. */
  passStudents(groupId: string): Promise<unknown>;
  /** The business plans awaiting review. */
  pendingIncubatorForms(groupId: string): Promise<unknown>;
  /** The students invited to a group. */
  invitedStudents(groupId: string): Promise<unknown>;
}

export const trainerSheets: TrainerSheetOpeners = {
  lectures: (group) => import('./sub-page/lecture_sheet').then((m) => m.LecturesPage.show(group)),
  passStudents: (groupId) =>
    import('./sub-page/pass_student_sheet').then((m) => m.PassStudentPage.show(groupId)),
  pendingIncubatorForms: (groupId) =>
    import('./sub-page/trainer_incubatorform').then((m) =>
      m.PendingIncubatorFormStudentList.show(groupId),
    ),
  invitedStudents: (groupId) =>
    import('./sub-page/list_student_sheet').then((m) => m.ListStudentPage.show(groupId)),
};
