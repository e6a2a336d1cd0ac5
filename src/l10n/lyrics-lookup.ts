import type { SupportedLanguage } from './locale';
import type { LyricsLocalizations } from './lyrics-localizations';
import { LyricsLocalizationsEn } from './lyrics-localizations-en';
import { LyricsLocalizationsJa } from './lyrics-localizations-ja';
import { LyricsLocalizationsKo } from './lyrics-localizations-ko';
import { LyricsLocalizationsZh } from './lyrics-localizations-zh';

const catalogues = new Map<SupportedLanguage, LyricsLocalizations>();
const make: Record<SupportedLanguage, () => LyricsLocalizations> = {
  en: () => new LyricsLocalizationsEn(),
  zh: () => new LyricsLocalizationsZh(),
  ja: () => new LyricsLocalizationsJa(),
  ko: () => new LyricsLocalizationsKo(),
};

/** The lyrics view's catalogue for one of the app's languages. */
export function lookupLyricsLocalizations(languageCode: SupportedLanguage): LyricsLocalizations {
  let catalogue = catalogues.get(languageCode);
  if (!catalogue) catalogues.set(languageCode, (catalogue = make[languageCode]()));
  return catalogue;
}
