import type { SupportedLanguage } from './locale';

/**
 * The catalogue of one of the app's languages from `make`, made once per language: for a set of
 * texts that comes with the screens that show it, all four languages at once.
 */
export function catalogueLookup<C>(
  make: Record<SupportedLanguage, () => C>,
): (language: SupportedLanguage) => C {
  const made = new Map<SupportedLanguage, C>();
  return (language) => {
    let catalogue = made.get(language);
    if (!catalogue) made.set(language, (catalogue = make[language]()));
    return catalogue;
  };
}
