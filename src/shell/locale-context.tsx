import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { appLocalizationsDelegate, lookupAppLocalizations, type AppLocalizations } from '../l10n';
import { chooseLanguage, type SupportedLanguage } from '../l10n/locale';

interface LocaleValue {
  readonly languageCode: SupportedLanguage;
  readonly l10n: AppLocalizations;
}

const LocaleContext = createContext<LocaleValue | null>(null);

function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

function resolve(): LocaleValue {
  const languageCode = chooseLanguage(preferredLanguages());
  const locale = { languageCode };
  // chooseLanguage only answers supported languages; the delegate check keeps the two honest.
  if (!appLocalizationsDelegate.isSupported(locale))
    throw new Error(`No texts for ${languageCode}`);
  return { languageCode, l10n: lookupAppLocalizations(locale) };
}

/** Follows the phone's preferred languages, also when they change while the app runs. */
export function LocaleProvider({ children }: { children: ReactNode }) {
  const [value, setValue] = useState(resolve);
  useEffect(() => {
    const onChange = () => setValue(resolve());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  useEffect(() => {
    document.documentElement.lang = value.languageCode;
  }, [value.languageCode]);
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
