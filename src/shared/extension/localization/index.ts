import { createContext, createElement, useContext, type ReactNode } from 'react';

import { authTexts } from './auth';
import { commonTexts } from './common';
import { kitTexts } from './kit';

// The catalogue the whole app reads: the shell's, the kit's and the sign-in texts, which the
// first screens show. A feature's texts are in its own part (`walletTexts` in ./wallet, …),
// which the feature's modules import and read directly, so they travel in the feature's chunk
// and cannot be read where that part is not imported. A new part is a file here exporting
// `xTexts`; no key is in two parts (tested).
/** The Arabic catalogue of the start-up parts. */
export const appLocalizationsAr = { ...commonTexts, ...kitTexts, ...authTexts };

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
