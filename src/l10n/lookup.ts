import { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsJa } from './app-localizations-ja';
import { AppLocalizationsKo } from './app-localizations-ko';
import { AppLocalizationsZh } from './app-localizations-zh';
import type { AppLocale } from './l10n';
import { isSupportedLanguage, normalizeLanguageCode } from './locale';

const catalogues = new Map<string, AppLocalizations>();

function cached(code: string, make: () => AppLocalizations): AppLocalizations {
  let catalogue = catalogues.get(code);
  if (!catalogue) catalogues.set(code, (catalogue = make()));
  return catalogue;
}

/**
 * The catalogue for a locale's language; fails for a language the app has no texts for. It holds
 * all four at once, as Node wants them; the app fetches each language on its own (./catalogues).
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = normalizeLanguageCode(locale.languageCode);
  switch (code) {
    case 'en':
      return cached(code, () => new AppLocalizationsEn());
    case 'ja':
      return cached(code, () => new AppLocalizationsJa());
    case 'ko':
      return cached(code, () => new AppLocalizationsKo());
    case 'zh':
      return cached(code, () => new AppLocalizationsZh());
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". ` +
      'This is likely a problem of the localisation generator; please report it together ' +
      'with the generator configuration that was used.',
  );
}

/** The app's own localisation source, asked before the toolkit's. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguage(normalizeLanguageCode(locale.languageCode));
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  /** A catalogue never changes while the app runs. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
