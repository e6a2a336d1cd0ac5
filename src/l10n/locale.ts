/** The languages the app has texts for, in the order of `L10n.all`; the first is the fallback. */
export const SUPPORTED_LANGUAGES = ['en', 'zh', 'ja', 'ko'] as const;

export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

/**
 * The language subtag of a locale tag, with deprecated codes replaced by their preferred value
 * ("iw" → "he", "in" → "id") the way the platform's locale canonicalisation does it.
 * Tags that are not well formed keep their first subtag, lower-cased.
 */
export function normalizeLanguageCode(tag: string): string {
  const cleaned = tag.trim().replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(cleaned);
    if (canonical) return new Intl.Locale(canonical).language;
  } catch {
    // not a well-formed tag: fall through to its first subtag
  }
  return (cleaned.split('-')[0] ?? '').toLowerCase();
}

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * The app's language for the phone's preferred locales: the first preferred locale whose
 * language the app supports decides, whatever its country or script; otherwise English.
 */
export function chooseLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const code = normalizeLanguageCode(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return FALLBACK_LANGUAGE;
}
