import type { Fields } from '../../../shared/record/define_record';
import type { StudnetRateCourseInput } from '../../../api/dto/student_rate_input';
import { afterCourseTexts } from '../../../shared/extension/localization/after_course';
import { ValueNotifier } from '../../../shared/widget/value_notifier';
import { TextController } from '../../shared/controller/text_controller';

export type RateCourseBody = Fields<typeof StudnetRateCourseInput>;

/** A rating missing a rate or the recommendation. */
export class IncompleteRatingError extends Error {
  constructor(readonly missing: string) {
    super(`The rating misses ${missing}`);
    this.name = 'IncompleteRatingError';
  }
}

type RateKey = 'subject' | 'training' | 'oragnaze';

/** Collects the seven values of a course rating; `build` refuses a missing rate or answer. */
export class StudnetRateCourseInputBuilder {
  private readonly rates: Partial<Record<RateKey, number>> = {};
  private readonly comments: Partial<Record<RateKey, string | null>> = {};
  private advice: boolean | undefined;

  rate(key: RateKey, rate: number | null | undefined, comment: string | null): this {
    if (rate !== null && rate !== undefined) this.rates[key] = Math.trunc(rate);
    this.comments[key] = comment;
    return this;
  }

  adviceOther(answer: boolean | null | undefined): this {
    if (answer !== null && answer !== undefined) this.advice = answer;
    return this;
  }

  build(): RateCourseBody {
    const need = (key: RateKey): number => {
      const value = this.rates[key];
      if (value === undefined) throw new IncompleteRatingError(`${key}Rate`);
      return value;
    };
    const subjectRate = need('subject');
    const trainingRate = need('training');
    const oragnazeRate = need('oragnaze');
    if (this.advice === undefined) throw new IncompleteRatingError('adviceOther');
    return {
      subjectRate,
      subjectComment: this.comments.subject ?? null,
      trainingRate,
      trainingComment: this.comments.training ?? null,
      oragnazeRate,
      oragnazeComment: this.comments.oragnaze ?? null,
      adviceOther: this.advice,
    };
  }
}

/** The typed text, or null when nothing was typed. */
export function commentOrNull(text: string): string | null {
  return text === '' ? null : text;
}

export interface RateSliderItem {
  readonly kind: 'slider';
  readonly label: string;
  readonly comment: TextController;
  readonly rate: ValueNotifier<number | null>;
  addValue(builder: StudnetRateCourseInputBuilder): void;
}

export interface RateYesNoItem {
  readonly kind: 'yesNo';
  readonly label: string;
  readonly answer: ValueNotifier<boolean | undefined>;
  addValue(builder: StudnetRateCourseInputBuilder): void;
}

/** One item of the rating page. */
export type RateItem = RateSliderItem | RateYesNoItem;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RateItem = {
  slider(label: string, key: RateKey): RateSliderItem {
    const comment = new TextController();
    const rate = new ValueNotifier<number | null>(null);
    return {
      kind: 'slider',
      label,
      comment,
      rate,
      addValue: (builder) => builder.rate(key, rate.value, commentOrNull(comment.text)),
    };
  },
  yesNo(label: string): RateYesNoItem {
    const answer = new ValueNotifier<boolean | undefined>(undefined);
    return {
      kind: 'yesNo',
      label,
      answer,
      addValue: (builder) => builder.adviceOther(answer.value),
    };
  },
};

/** The four items of the rating page, in their order. */
export function rateItems(): RateItem[] {
  return [
    RateItem.slider(afterCourseTexts.rateSubject, 'subject'),
    RateItem.slider(afterCourseTexts.rateTraining, 'training'),
    RateItem.slider(afterCourseTexts.rateOrganize, 'oragnaze'),
    RateItem.yesNo(afterCourseTexts.rateAdvice),
  ];
}

/** The body every item writes into a new builder; fails when the rating is incomplete. */
export function buildRating(items: readonly RateItem[]): RateCourseBody {
  const builder = new StudnetRateCourseInputBuilder();
  for (const item of items) item.addValue(builder);
  return builder.build();
}
