/*
 * Reads the limits and periods that the server sets for the program. Counts stay whole numbers,
 * the two minute-based periods go through a duration converter, and the last group date goes
 * through a converter of its own.
 */
import { asWrittenDate } from '../../shared/helper/json_datetime_converter';
import { minutesDuration } from '../../shared/helper/json_duration_converter';
import { defineRecord, type FieldsOf } from '../../shared/record/define_record';
import { int } from '../../shared/record/fields';

/**
 * This one table drives both the record's reader and the ApiConfigFields type, so a key added or
 * retyped here changes both together.
 */
const configEntries = {
  MAX_STUDNET_IN_CLASS: int,
  MIN_STUDNET_IN_CLASS: int,
  MAX_STUDENT_MARGIN: int,
  MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: int,
  MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: minutesDuration,
  STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE: minutesDuration,
  /** Calendar fields as written by the server, held as UTC fields. */
  LAST_DATE_TO_CREATE_GROUPS: asWrittenDate,
  MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: int,
  MAX_FINISH_LECTURE_FILES_COUNT: int,
  MAX_PROJECT_PROGRESS_FILES_COUNT: int,
  NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS: int,
  MAX_INCUBATOR_FORM_EDITS: int,
  MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: int,
};

export type ApiConfigFields = FieldsOf<typeof configEntries>;

/** Limits and periods the server publishes at GET /config. */
export class ApiConfigModel extends defineRecord('ApiConfigModel', configEntries) {}
