import { int } from '../record/fields';
import { mapped } from '../record/schema';

/** A span of time, kept in milliseconds. */
export class Duration {
  private constructor(readonly inMilliseconds: number) {}

  static fromMinutes(minutes: number): Duration {
    return new Duration(minutes * 60_000);
  }

  static fromMilliseconds(ms: number): Duration {
    return new Duration(ms);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  /** Whole minutes, truncated toward zero. */
  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  equals(other: Duration): boolean {
    return this.inMilliseconds === other.inMilliseconds;
  }
}

/** An integer number of minutes read as a Duration, written back as whole minutes. */
export const CustomInMinConverter = {
  fromJson(minutes: number): Duration {
    if (!Number.isInteger(minutes)) throw new RangeError(`minutes must be an integer: ${minutes}`);
    return Duration.fromMinutes(minutes);
  },
  toJson(duration: Duration): number {
    return duration.inMinutes;
  },
};

export const minutesDuration = mapped(int, Duration.fromMinutes, CustomInMinConverter.toJson);
