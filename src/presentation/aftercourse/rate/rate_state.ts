/*
 * Holds the values of the course rating form and turns them into a request body or a storable
 * draft. Each item owns its stores and knows how to write itself into a builder, so building the
 * body is a walk over the items followed by one completeness check. Drafts take the other path:
 * the same stores are read into plain arrays, checked again when they come back as text, and
 * written into the items by position. A watcher ties the two together by reporting changes in the
 * stores.
 */
import type { Fields } from '@/shared/record/define_record';
import type { StudnetRateCourseInput } from '@/api/dto/student_rate_input';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { TextController } from '../../shared/controller/text_controller';

export type RateCourseBody = Fields<typeof StudnetRateCourseInput>;

/** A rating missing a rate or the recommendation. */
export class IncompleteRatingError extends Error {
  /**
   * `missing` is the name of the absent body field, such as `trainingRate`.
   */
  constructor(readonly missing: string) {
    super(`The rating misses ${missing}`);
    this.name = 'IncompleteRatingError';
  }
}

/**
 * These keys are also the prefixes of the body fields: `need` adds `Rate` to them to name a
 * missing field.
 */
type RateKey = 'subject' | 'training' | 'oragnaze';

/** Collects the seven values of a course rating; `build` refuses a missing rate or answer. */
export class StudnetRateCourseInputBuilder {
  /**
   * An absent key means that no rate was given, which is what `build` tests for.
   */
  private readonly rates: Partial<Record<RateKey, number>> = {};
  private readonly comments: Partial<Record<RateKey, string | null>> = {};
  private advice: boolean | undefined;

  rate(key: RateKey, rate: number | null | undefined, comment: string | null): this {
    // A null rate is skipped here and surfaces in `build`. The fraction is cut off, so 4.7 is
    // stored as 4.
    if (rate !== null && rate !== undefined) this.rates[key] = Math.trunc(rate);
    this.comments[key] = comment;
    return this;
  }

  adviceOther(answer: boolean | null | undefined): this {
    // Compared with null and undefined, not by truthiness, because false is a valid answer and
    // must be kept.
    if (answer !== null && answer !== undefined) this.advice = answer;
    return this;
  }

  build(): RateCourseBody {
    const need = (key: RateKey): number => {
      const value = this.rates[key];
      if (value === undefined) throw new IncompleteRatingError(`${key}Rate`);
      return value;
    };
    // The checks run in this order and the first gap throws, so with nothing chosen the error
    // names `subjectRate`, whatever else is missing.
    const subjectRate = need('subject');
    const trainingRate = need('training');
    const oragnazeRate = need('oragnaze');
    if (this.advice === undefined) throw new IncompleteRatingError('adviceOther');
    // Comments are optional: one never set, or set to null, goes out as null rather than being
    // left out of the body.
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
  // Only the exact empty string counts as nothing typed; text made of spaces is kept as it is.
  return text === '' ? null : text;
}

export interface RateSliderItem {
  readonly kind: 'slider';
  readonly label: string;
  readonly comment: TextController;
  /**
   * Null until the user picks a rate.
   */
  readonly rate: StoreApi<number | null>;
  addValue(builder: StudnetRateCourseInputBuilder): void;
}

export interface RateYesNoItem {
  readonly kind: 'yesNo';
  readonly label: string;
  /**
   * Undefined until the question is answered, so that an answer of no can be told from no answer.
   */
  readonly answer: StoreApi<boolean | undefined>;
  addValue(builder: StudnetRateCourseInputBuilder): void;
}

/** One item of the rating page. */
export type RateItem = RateSliderItem | RateYesNoItem;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RateItem = {
  slider(label: string, key: RateKey): RateSliderItem {
    const comment = new TextController();
    const rate = createStore<number | null>(() => null);
    return {
      kind: 'slider',
      label,
      comment,
      rate,
      // The stores are read when this runs, not when the item is created, so the builder gets the
      // values of that moment.
      addValue: (builder) => builder.rate(key, rate.getState(), commentOrNull(comment.text)),
    };
  },
  yesNo(label: string): RateYesNoItem {
    const answer = createStore<boolean | undefined>(() => undefined);
    return {
      kind: 'yesNo',
      label,
      answer,
      addValue: (builder) => builder.adviceOther(answer.getState()),
    };
  },
};

/** The four items of the rating page, in their order. */
export function rateItems(): RateItem[] {
  // The order sets the layout of the page and also the meaning of stored drafts, which hold rates
  // and comments by slider position. Swapping two sliders would put the values of an older draft
  // under the wrong labels.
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

/** What was entered on the rating page, in item order, kept until it is sent. */
export interface RateDraft {
  rates: (number | null)[];
  comments: string[];
  answer: boolean | null;
}

export function rateDraftOf(items: readonly RateItem[]): RateDraft {
  const sliders = items.filter((i): i is RateSliderItem => i.kind === 'slider');
  const yesNo = items.find((i): i is RateYesNoItem => i.kind === 'yesNo');
  // JSON drops undefined properties, so an unanswered question is stored as null. `??` leaves an
  // answer of false untouched.
  return {
    rates: sliders.map((s) => s.rate.getState()),
    comments: sliders.map((s) => s.comment.text),
    answer: yesNo?.answer.getState() ?? null,
  };
}

/**
 * Accepts null or a whole number from 1 to 5: 3 passes, while 0, 7 and 2.5 fail and make the whole
 * draft unreadable.
 */
const isRate = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5);

/** A stored draft, or undefined when the text is not one. */
export function readRateDraft(text: string | null): RateDraft | undefined {
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  // `typeof null` is 'object', hence the second test; without it the destructuring below would
  // throw on the text `null`.
  if (typeof json !== 'object' || json === null) return undefined;
  const { rates, comments, answer } = json as Record<string, unknown>;
  if (!Array.isArray(rates) || !rates.every(isRate)) return undefined;
  if (!Array.isArray(comments) || !comments.every((c) => typeof c === 'string')) return undefined;
  if (answer !== null && typeof answer !== 'boolean') return undefined;
  return { rates, comments, answer };
}

export function applyRateDraft(items: readonly RateItem[], draft: RateDraft): void {
  // Counts sliders alone, since the draft arrays have no entry for the question. An array shorter
  // than the number of sliders leaves the rest at null and an empty comment, and surplus entries
  // are ignored.
  let slider = 0;
  for (const item of items) {
    if (item.kind === 'slider') {
      item.rate.setState(draft.rates[slider] ?? null, true);
      item.comment.setText(draft.comments[slider] ?? '');
      slider += 1;
    } else {
      // Turns the stored null back into undefined, the unanswered state that the store uses.
      item.answer.setState(draft.answer ?? undefined, true);
    }
  }
}

/** Calls `onChange` on every change of a rate, a comment or the answer. */
export function watchRateItems(items: readonly RateItem[], onChange: () => void): () => void {
  // A slider adds two subscriptions and the question one, so the page's four items give seven. The
  // stop function returned below ends them all.
  const stops = items.flatMap((item) =>
    item.kind === 'slider'
      ? [item.rate.subscribe(onChange), item.comment.store.subscribe(onChange)]
      : [item.answer.subscribe(onChange)],
  );
  return () => stops.forEach((stop) => stop());
}
