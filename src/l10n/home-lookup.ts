import { catalogueLookup } from './catalogue-lookup';
import type { HomeLocalizations } from './home-localizations';
import { HomeLocalizationsEn } from './home-localizations-en';
import { HomeLocalizationsJa } from './home-localizations-ja';
import { HomeLocalizationsKo } from './home-localizations-ko';
import { HomeLocalizationsZh } from './home-localizations-zh';

/** The catalogue of the screens behind Start for one of the app's languages. */
export const lookupHomeLocalizations = catalogueLookup<HomeLocalizations>({
  en: () => new HomeLocalizationsEn(),
  zh: () => new HomeLocalizationsZh(),
  ja: () => new HomeLocalizationsJa(),
  ko: () => new HomeLocalizationsKo(),
});
