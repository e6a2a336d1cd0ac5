export { AppLocalizations } from './app-localizations';
export { AppLocalizationsEn } from './app-localizations-en';
export { AppLocalizationsJa } from './app-localizations-ja';
export { AppLocalizationsKo } from './app-localizations-ko';
export { AppLocalizationsZh } from './app-localizations-zh';
export { L10n, type AppLocale } from './l10n';
export { appLocalizationsDelegate, lookupAppLocalizations } from './lookup';
export { chooseLanguage, normalizeLanguageCode, type SupportedLanguage } from './locale';
