import { defineRecord } from '../../shared/record/define_record';
import { bool, intIn, nullable, str } from '../../shared/record/fields';

const rate = intIn(1, 5);

/** The course rating: three rates from 1 to 5 with optional comments, and a recommendation. */
export class StudnetRateCourseInput extends defineRecord('StudnetRateCourseInput', {
  subjectRate: rate,
  subjectComment: nullable(str),
  trainingRate: rate,
  trainingComment: nullable(str),
  oragnazeRate: rate,
  oragnazeComment: nullable(str),
  adviceOther: bool,
}) {}
