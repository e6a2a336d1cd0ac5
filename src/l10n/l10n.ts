import { SUPPORTED_LANGUAGES } from './locale';

/** A locale given by its language code only. */
export interface AppLocale {
  readonly languageCode: string;
}

export class L10n {
  /** English, Chinese, Japanese, Korean; English first, as the fallback. */
  static readonly all: readonly AppLocale[] = SUPPORTED_LANGUAGES.map((languageCode) => ({
    languageCode,
  }));
}
