import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  chooseLanguage,
  L10n,
  lookupAppLocalizations,
  normalizeLanguageCode,
} from '../../src/l10n';
import { AppLocalizationsEn } from '../../src/l10n/app-localizations-en';

describe('locale choice', () => {
  it.each([
    [['en-US'], 'en'],
    [['zh-CN'], 'zh'],
    [['zh-TW'], 'zh'],
    [['zh-Hant-HK'], 'zh'],
    [['ja-JP'], 'ja'],
    [['ko'], 'ko'],
    [['fr'], 'en'],
    [['fr-FR', 'de'], 'en'],
    [['de', 'ja'], 'ja'],
    [['de-DE', 'ko-KR', 'zh'], 'ko'],
    [['iw'], 'en'],
    [['iw', 'ja'], 'ja'],
    [['ar-EG'], 'en'],
    [['en_GB'], 'en'],
    [['not a tag', 'zh'], 'zh'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(chooseLanguage(preferred)).toBe(expected);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['ZH-tw', 'zh'],
  ])('normalises %s to %s', (tag, code) => {
    expect(normalizeLanguageCode(tag)).toBe(code);
  });
});

describe('catalogue', () => {
  // Every text the English catalogue defines: a key added there is checked in all four.
  const keys = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
    (name) => name !== 'constructor',
  ) as (keyof AppLocalizations)[];
  const all = L10n.all.map((locale) => lookupAppLocalizations(locale));

  it('lists English first, then Chinese, Japanese and Korean', () => {
    expect(keys).toContain('speakerConnected');
    expect(L10n.all.map((l) => l.languageCode)).toEqual(['en', 'zh', 'ja', 'ko']);
    expect(all.map((c) => c.localeName)).toEqual(['en', 'zh', 'ja', 'ko']);
  });

  it('has every text in every language, and no language borrows English', () => {
    const [en, ...others] = all;
    for (const catalogue of all) {
      for (const key of keys) expect(catalogue[key], `${catalogue.localeName}.${key}`).not.toBe('');
    }
    for (const catalogue of others) {
      for (const key of keys) expect(catalogue[key]).not.toBe(en[key]);
    }
  });

  it('keeps each language its own quote and exclamation marks', () => {
    const [en, zh, ja, ko] = all as AppLocalizations[];
    expect(en.clickAlbumIcon).toBe('Click the "Album" icon below');
    expect(ko.clickAlbumIcon).toBe('아래 "앨범" 아이콘을 클릭하세요');
    expect(zh.clickAlbumIcon).toBe('点击下方\u201c相册\u201d图标');
    expect(ja.clickAlbumIcon).toBe('下の\u300cアルバム\u300dアイコンをクリック');
    expect(zh.uploadYourPhoto).toBe('上传你的照片\uff01');
    expect(ja.uploadYourPhoto).toBe('あなたの写真をアップロードしてください\uff01');
    expect(en.uploadYourPhoto).toBe('Upload your photo!');
    expect(ko.uploadYourPhoto).toBe('사진을 업로드하세요!');
  });

  it('loads only supported languages, already completed, and never reloads', async () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'zh' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect((await appLocalizationsDelegate.load({ languageCode: 'ja' })).start).toBe('開始');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr".',
    );
  });
});
