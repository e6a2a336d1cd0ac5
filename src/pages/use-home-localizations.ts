import type { HomeLocalizations } from '../l10n/home-localizations';
import { lookupHomeLocalizations } from '../l10n/home-lookup';
import { useLanguageCode } from '../shell/locale-context';

/** The texts of the screens behind Start, in the app's language; they come with those screens. */
export function useHomeLocalizations(): HomeLocalizations {
  return lookupHomeLocalizations(useLanguageCode());
}
