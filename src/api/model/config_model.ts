import { z } from 'zod';

import { AsWrittenDateConverter, asWrittenDate } from '../../shared/helper/json_datetime_converter';
import {
  CustomInMinConverter,
  minutesDuration,
  type Duration,
} from '../../shared/helper/json_duration_converter';
import { readRecord } from './record_reader';

const int = z.number().int();

const configSchema = z.object({
  MAX_STUDNET_IN_CLASS: int,
  MIN_STUDNET_IN_CLASS: int,
  MAX_STUDENT_MARGIN: int,
  MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: int,
  MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: minutesDuration,
  STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE: minutesDuration,
  LAST_DATE_TO_CREATE_GROUPS: asWrittenDate,
  MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: int,
  MAX_FINISH_LECTURE_FILES_COUNT: int,
  MAX_PROJECT_PROGRESS_FILES_COUNT: int,
  NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS: int,
  MAX_INCUBATOR_FORM_EDITS: int,
  MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: int,
});

export type ApiConfigFields = z.output<typeof configSchema>;

/** Limits and periods the server publishes at GET /config. */
export class ApiConfigModel {
  readonly MAX_STUDNET_IN_CLASS: number;
  readonly MIN_STUDNET_IN_CLASS: number;
  readonly MAX_STUDENT_MARGIN: number;
  readonly MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: number;
  readonly MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: Duration;
  readonly STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE: Duration;
  /** Calendar fields as written by the server, held as UTC fields. */
  readonly LAST_DATE_TO_CREATE_GROUPS: Date;
  readonly MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: number;
  readonly MAX_FINISH_LECTURE_FILES_COUNT: number;
  readonly MAX_PROJECT_PROGRESS_FILES_COUNT: number;
  readonly NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS: number;
  readonly MAX_INCUBATOR_FORM_EDITS: number;
  readonly MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: number;

  constructor(fields: ApiConfigFields) {
    this.MAX_STUDNET_IN_CLASS = fields.MAX_STUDNET_IN_CLASS;
    this.MIN_STUDNET_IN_CLASS = fields.MIN_STUDNET_IN_CLASS;
    this.MAX_STUDENT_MARGIN = fields.MAX_STUDENT_MARGIN;
    this.MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP = fields.MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP;
    this.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS =
      fields.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS;
    this.STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE = fields.STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE;
    this.LAST_DATE_TO_CREATE_GROUPS = fields.LAST_DATE_TO_CREATE_GROUPS;
    this.MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT = fields.MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT;
    this.MAX_FINISH_LECTURE_FILES_COUNT = fields.MAX_FINISH_LECTURE_FILES_COUNT;
    this.MAX_PROJECT_PROGRESS_FILES_COUNT = fields.MAX_PROJECT_PROGRESS_FILES_COUNT;
    this.NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS =
      fields.NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS;
    this.MAX_INCUBATOR_FORM_EDITS = fields.MAX_INCUBATOR_FORM_EDITS;
    this.MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS = fields.MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS;
  }

  /** Fails, naming the key, when a key is missing or of the wrong type. */
  static fromJson(json: unknown): ApiConfigModel {
    return new ApiConfigModel(readRecord('ApiConfigModel', configSchema, json));
  }

  /** Durations back to whole minutes, the date to ISO 8601 text. */
  toJson(): Record<string, number | string> {
    return {
      MAX_STUDNET_IN_CLASS: this.MAX_STUDNET_IN_CLASS,
      MIN_STUDNET_IN_CLASS: this.MIN_STUDNET_IN_CLASS,
      MAX_STUDENT_MARGIN: this.MAX_STUDENT_MARGIN,
      MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: this.MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP,
      MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: CustomInMinConverter.toJson(
        this.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS,
      ),
      STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE: CustomInMinConverter.toJson(
        this.STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE,
      ),
      LAST_DATE_TO_CREATE_GROUPS: AsWrittenDateConverter.toJson(this.LAST_DATE_TO_CREATE_GROUPS),
      MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: this.MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT,
      MAX_FINISH_LECTURE_FILES_COUNT: this.MAX_FINISH_LECTURE_FILES_COUNT,
      MAX_PROJECT_PROGRESS_FILES_COUNT: this.MAX_PROJECT_PROGRESS_FILES_COUNT,
      NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS:
        this.NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS,
      MAX_INCUBATOR_FORM_EDITS: this.MAX_INCUBATOR_FORM_EDITS,
      MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: this.MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS,
    };
  }
}
