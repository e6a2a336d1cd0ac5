import { catalogueLookup } from './catalogue-lookup';
import type { LyricsLocalizations } from './lyrics-localizations';
import { LyricsLocalizationsEn } from './lyrics-localizations-en';
import { LyricsLocalizationsJa } from './lyrics-localizations-ja';
import { LyricsLocalizationsKo } from './lyrics-localizations-ko';
import { LyricsLocalizationsZh } from './lyrics-localizations-zh';

/** The lyrics view's catalogue for one of the app's languages. */
export const lookupLyricsLocalizations = catalogueLookup<LyricsLocalizations>({
  en: () => new LyricsLocalizationsEn(),
  zh: () => new LyricsLocalizationsZh(),
  ja: () => new LyricsLocalizationsJa(),
  ko: () => new LyricsLocalizationsKo(),
});
