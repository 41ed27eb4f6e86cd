import { createContext, createElement, useContext, type ReactNode } from 'react';

import { afterCourseTexts } from './after_course';
import { authTexts } from './auth';
import { commonTexts } from './common';
import { conversationTexts } from './conversations';
import { courseTexts } from './course';
import { idCardTexts } from './id_card';
import { incubatorTexts } from './incubator';
import { formTexts } from './form';
import { kitTexts } from './kit';
import { mediaTexts } from './media';
import { walletTexts } from './wallet';
import { trainerLecturesTexts } from './trainer_lectures';

import { studentHomeTexts } from './student_home';
import { trainerTexts } from './trainer';
import { trainerResultsTexts } from './trainer_results';
import { trainerCourseTexts } from './trainer_course';

// Each feature's own texts, one line each; no two parts may share a key (tested).
export const catalogueParts = [
  commonTexts,
  kitTexts,
  authTexts,
  idCardTexts,
  formTexts,
  mediaTexts,
  incubatorTexts,
  walletTexts,
  courseTexts,
  afterCourseTexts,
  studentHomeTexts,
  trainerTexts,
  trainerResultsTexts,
  trainerCourseTexts,
  conversationTexts,
  trainerLecturesTexts,
] as const;

type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (
  k: infer I,
) => void
  ? I
  : never;

/** The one Arabic catalogue, assembled from the parts. */
export const appLocalizationsAr = Object.assign({}, ...catalogueParts) as UnionToIntersection<
  (typeof catalogueParts)[number]
>;

export type AppLocalizations = typeof appLocalizationsAr;

export const supportedLocales = ['ar'] as const;

// Deprecated ISO 639 codes that platforms still report.
const deprecatedLanguageCodes: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function languageOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return languageOf(locale) === 'ar';
  },
  /** Synchronous; the catalogue never needs reloading. */
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (languageOf(locale) === 'ar') return appLocalizationsAr;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The app is localised for Arabic ("ar") only.',
  );
}

/** The Arabic catalogue, for controllers and services that have no view. */
export function translatorProvider(): AppLocalizations {
  return appLocalizationsAr;
}

const TranslatorContext = createContext<AppLocalizations | undefined>(undefined);

export function TranslatorProvider({ children }: { children?: ReactNode }) {
  return createElement(TranslatorContext.Provider, { value: appLocalizationsAr }, children);
}

/** The catalogue of the current view tree; fails outside TranslatorProvider. */
export function useTranslator(): AppLocalizations {
  const catalogue = useContext(TranslatorContext);
  if (!catalogue)
    throw new Error('useTranslator needs a TranslatorProvider above it (mounted by MyApp).');
  return catalogue;
}
