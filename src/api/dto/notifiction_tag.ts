/*
 * Builds the push tag record step by step, starting from `empty()` or an existing record. The
 * setters change nothing in place: they copy the current fields into a new record and override
 * their own share, so a caller has to keep the returned value. Student and trainer data both write
 * `provinceName`, so the later call wins, while centre data touches only `centerId` and
 * `centerType`.
 */
import { defineRecord } from '../../shared/record/define_record';
import { orNull, str } from '../../shared/record/fields';

/** What the centre tags read. */
export interface TagCentre {
  readonly id: string;
  readonly mahanneSchoolId?: string | null;
  readonly publicCenterId?: string | null;
}

/** What the student tags read. */
export interface TagStudent {
  readonly province: string | null;
  readonly trainingGroupId: string | null;
  readonly courseStatus: string;
}

/** Tags the server addresses push messages by; a member that does not apply is null. */
export class NotifictionTagModel extends defineRecord('NotifictionTagModel', {
  provinceName: orNull(str),
  trainingGroupId: orNull(str),
  centerId: orNull(str),
  centerType: orNull(str),
  studentCourseStatus: orNull(str),
}) {
  static empty(): NotifictionTagModel {
    return new NotifictionTagModel({
      provinceName: null,
      trainingGroupId: null,
      centerId: null,
      centerType: null,
      studentCourseStatus: null,
    });
  }

  setFromStudent(student: TagStudent): NotifictionTagModel {
    return new NotifictionTagModel({
      ...this.fields(),
      provinceName: student.province ?? null,
      trainingGroupId: student.trainingGroupId ?? null,
      studentCourseStatus: student.courseStatus,
    });
  }

  /** Nothing changes without a centre. */
  setFromCenter(centre: TagCentre | null | undefined): NotifictionTagModel {
    if (!centre) return this;
    // The school id is tested before the public centre id, and a centre with neither falls to
    // `employmentCenterId` without a check. For `{ id: '4', publicCenterId: '7' }` the tags are
    // `centerId` '4' and `centerType` 'publicCenterId', the key's name and not its value.
    const centerType = centre.mahanneSchoolId
      ? 'mahanneSchoolId'
      : centre.publicCenterId
        ? 'publicCenterId'
        : 'employmentCenterId';
    return new NotifictionTagModel({ ...this.fields(), centerId: centre.id, centerType });
  }

  setFromTrainer(trainer: { readonly province?: string | null }): NotifictionTagModel {
    return new NotifictionTagModel({ ...this.fields(), provinceName: trainer.province ?? null });
  }

  private fields() {
    return NotifictionTagModel.readFields(this.toJson());
  }
}
