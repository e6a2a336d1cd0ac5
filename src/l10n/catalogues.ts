import { lazyModule } from '../base/load-once';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import type { SupportedLanguage } from './locale';

/**
 * The catalogues as the app fetches them: English, the fallback, comes with the app; each other
 * language is a module of its own, so that a phone fetches its own language's texts only.
 * (`lookupAppLocalizations` holds all four at once, for Node.)
 */
const loaded = new Map<SupportedLanguage, AppLocalizations>([['en', new AppLocalizationsEn()]]);

const zh = lazyModule(() => import('./app-localizations-zh'));
const ja = lazyModule(() => import('./app-localizations-ja'));
const ko = lazyModule(() => import('./app-localizations-ko'));

const loaders: Record<Exclude<SupportedLanguage, 'en'>, () => Promise<AppLocalizations>> = {
  zh: () => zh().then((m) => new m.AppLocalizationsZh()),
  ja: () => ja().then((m) => new m.AppLocalizationsJa()),
  ko: () => ko().then((m) => new m.AppLocalizationsKo()),
};

/** The language's catalogue when it has already come in. */
export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | undefined {
  return loaded.get(language);
}

/** The language's catalogue, fetched once; a failed fetch is tried again on the next call. */
export async function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  const ready = loaded.get(language);
  if (ready) return ready;
  const catalogue = await loaders[language as Exclude<SupportedLanguage, 'en'>]();
  loaded.set(language, catalogue);
  return catalogue;
}
