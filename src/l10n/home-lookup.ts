import type { HomeLocalizations } from './home-localizations';
import { HomeLocalizationsEn } from './home-localizations-en';
import { HomeLocalizationsJa } from './home-localizations-ja';
import { HomeLocalizationsKo } from './home-localizations-ko';
import { HomeLocalizationsZh } from './home-localizations-zh';
import type { SupportedLanguage } from './locale';

const catalogues = new Map<SupportedLanguage, HomeLocalizations>();
const make: Record<SupportedLanguage, () => HomeLocalizations> = {
  en: () => new HomeLocalizationsEn(),
  zh: () => new HomeLocalizationsZh(),
  ja: () => new HomeLocalizationsJa(),
  ko: () => new HomeLocalizationsKo(),
};

/** The catalogue of the screens behind Start for one of the app's languages. */
export function lookupHomeLocalizations(languageCode: SupportedLanguage): HomeLocalizations {
  let catalogue = catalogues.get(languageCode);
  if (!catalogue) catalogues.set(languageCode, (catalogue = make[languageCode]()));
  return catalogue;
}
