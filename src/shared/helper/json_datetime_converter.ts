import { codec } from '../record/define_record';
import { textWhere } from '../record/fields';

// Full ISO 8601 date-time or a plain date; anything else is refused rather than read as Invalid Date.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MINUTE_MS = 60_000;

// Built from the fields rather than by Date's own parser, whose reading differs
// between engines: it reads a date-only text as UTC, refuses offsets such as
// "+03" and may refuse more than three fraction digits. Zone-less texts are local.
function parseIso(text: string): Date | null {
  const m = ISO_8601.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac, zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  if (fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return null;
  // The calendar check on UTC fields is free of daylight-saving gaps.
  const calendar = new Date(Date.UTC(...fields, ms));
  if (calendar.getUTCMonth() !== fields[1] || calendar.getUTCDate() !== fields[2]) return null;
  if (!zone) return new Date(...fields, ms);
  if (zone.toUpperCase() === 'Z') return calendar;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(calendar.getTime() - sign * offsetMinutes * MINUTE_MS);
}

/** ISO 8601 text read as an instant (shown in local time); written back as UTC ISO 8601 text. */
export const CustomDateTimeConverter = {
  fromJson(text: string): Date {
    const date = parseIso(text);
    if (!date) throw new RangeError(`not an ISO 8601 date-time: ${text}`);
    return date;
  },
  toJson(date: Date): string {
    return date.toISOString();
  },
};

/** Schema for record readers: an ISO 8601 text read as an instant, written back as UTC text. */
export const isoDateTime = codec(
  textWhere(parseIso, 'not an ISO 8601 date-time'),
  CustomDateTimeConverter.toJson,
);

/**
 * Reads the calendar fields exactly as written, ignoring any zone designator, into a Date whose
 * UTC fields are those written (format it with timeZone 'UTC'). Written back with toISOString().
 */
export const AsWrittenDateConverter = {
  fromJson(text: string): Date {
    const m = ISO_8601.exec(text);
    if (!m) throw new RangeError(`not an ISO 8601 date: ${text}`);
    const [, y, mo, d, h, mi, s, frac] = m;
    const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
    const date = new Date(
      Date.UTC(
        Number(y),
        Number(mo) - 1,
        Number(d),
        Number(h ?? 0),
        Number(mi ?? 0),
        Number(s ?? 0),
        ms,
      ),
    );
    if (Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(d)) {
      throw new RangeError(`not a calendar date: ${text}`);
    }
    return date;
  },
  toJson(date: Date): string {
    return date.toISOString();
  },
};

function parseAsWritten(text: string): Date | null {
  try {
    return AsWrittenDateConverter.fromJson(text);
  } catch {
    return null;
  }
}

export const asWrittenDate = codec(
  textWhere(parseAsWritten, 'not a calendar date'),
  AsWrittenDateConverter.toJson,
);
