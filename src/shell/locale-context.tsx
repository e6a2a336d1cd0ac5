import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { loadCatalogue, loadedCatalogue } from '../l10n/catalogues';
import { chooseLanguage, FALLBACK_LANGUAGE, type SupportedLanguage } from '../l10n/locale';
import { errorText, log } from '../base/log';

interface LocaleValue {
  readonly languageCode: SupportedLanguage;
  readonly l10n: AppLocalizations;
}

const LocaleContext = createContext<LocaleValue | null>(null);

function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

function phoneLanguage(): SupportedLanguage {
  return chooseLanguage(preferredLanguages());
}

function loadedValue(languageCode: SupportedLanguage): LocaleValue | null {
  const l10n = loadedCatalogue(languageCode);
  return l10n ? { languageCode, l10n } : null;
}

/**
 * Fetches the texts of the phone's language. Start-up waits for them beside its Firebase step,
 * so that the first screen is drawn in that language at once. A failed fetch is left to the
 * provider, which tries again and otherwise shows English.
 */
export async function preparePhoneLanguage(): Promise<void> {
  await loadCatalogue(phoneLanguage()).catch(() => undefined);
}

/**
 * Follows the phone's preferred languages, also when they change while the app runs. Nothing
 * is drawn before the texts of the phone's language are in, so no screen shows another
 * language first; a change shows the new texts once they have come in.
 */
export function LocaleProvider({ children }: { children: ReactNode }) {
  const [value, setValue] = useState(() => loadedValue(phoneLanguage()));
  useEffect(() => {
    let asked = 0;
    const follow = () => {
      const ask = ++asked;
      const languageCode = phoneLanguage();
      const show = (l10n: AppLocalizations) =>
        setValue((shown) => (shown?.l10n === l10n ? shown : { languageCode, l10n }));
      const ready = loadedCatalogue(languageCode);
      if (ready) return show(ready);
      loadCatalogue(languageCode).then(
        (l10n) => {
          if (ask === asked) show(l10n);
        },
        (error: unknown) => {
          log(`Texts in ${languageCode} could not be loaded: `, errorText(error));
          if (ask === asked) setValue((shown) => shown ?? loadedValue(FALLBACK_LANGUAGE));
        },
      );
    };
    follow();
    window.addEventListener('languagechange', follow);
    return () => {
      asked = -1;
      window.removeEventListener('languagechange', follow);
    };
  }, []);
  const languageCode = value?.languageCode;
  useEffect(() => {
    if (languageCode) document.documentElement.lang = languageCode;
  }, [languageCode]);
  if (!value) return null;
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

function useLocale(): LocaleValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('AppLocalizations used outside the app shell');
  return value;
}

/** The catalogue for the app's current locale. */
export function useAppLocalizations(): AppLocalizations {
  return useLocale().l10n;
}

/** The language code of the app's current locale: "en", "zh", "ja" or "ko". */
export function useLanguageCode(): SupportedLanguage {
  return useLocale().languageCode;
}
