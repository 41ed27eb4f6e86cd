import { createContext, createElement, useContext, type ReactNode } from 'react';

import { catalogueTexts } from './catalogue';
// The parts the first screens show: start-up, sign-in and the shell's shared widgets.
import './common';
import './kit';
import './auth';
import type { afterCourseTexts } from './after_course';
import type { authTexts } from './auth';
import type { commonTexts } from './common';
import type { courseTexts } from './course';
import type { formTexts } from './form';
import type { idCardTexts } from './id_card';
import type { incubatorTexts } from './incubator';
import type { kitTexts } from './kit';
import type { mediaTexts } from './media';
import type { studentHomeTexts } from './student_home';
import type { walletTexts } from './wallet';
import type { conversationTexts } from './conversations';
import type { trainerTexts } from './trainer';
import type { trainerCourseTexts } from './trainer_course';
import type { trainerLecturesTexts } from './trainer_lectures';
import type { trainerResultsTexts } from './trainer_results';
import type { webAppTexts } from './web_app';

// A new part of texts: a file here that declares `export const xTexts = {...}` and then, as a
// statement of its own, `addToCatalogue(xTexts);`, plus one line in `CatalogueParts` (and its
// `import type`). Only a part the first screens need is also imported above; a feature's
// modules import their own part, so it loads with their chunk. No two parts share a key, and
// every module reading a feature's text imports its part (both tested).
type CatalogueParts =
  | typeof commonTexts
  | typeof kitTexts
  | typeof authTexts
  | typeof idCardTexts
  | typeof formTexts
  | typeof mediaTexts
  | typeof incubatorTexts
  | typeof walletTexts
  | typeof courseTexts
  | typeof afterCourseTexts
  | typeof studentHomeTexts
  | typeof trainerTexts
  | typeof trainerCourseTexts
  | typeof trainerLecturesTexts
  | typeof trainerResultsTexts
  | typeof conversationTexts
  | typeof webAppTexts;

type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (
  k: infer I,
) => void
  ? I
  : never;

/** The one Arabic catalogue; a feature's texts are in it once its modules have loaded. */
export const appLocalizationsAr = catalogueTexts as UnionToIntersection<CatalogueParts>;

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
