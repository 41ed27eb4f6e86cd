import { codec, defineRecord } from '../../shared/record/define_record';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { nullable } from '../../shared/record/fields';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as ISO text without a zone, fractional seconds included: 2024-09-18T13:30:05.120. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// The server reads the trainer's wall-clock choice, so no zone is written.
const localDateTime = codec(isoDateTime, localIsoText);

/** Body that opens a course group: lecture time of day and, unless the server picks it, the start date. */
export class CreateGroupInput extends defineRecord('CreateGroupInput', {
  timeOfLecture: localDateTime,
  dateOfLecture: nullable(localDateTime),
}) {}
