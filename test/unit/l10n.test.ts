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
import type { LyricsLocalizations } from '../../src/l10n/lyrics-localizations';
import { LyricsLocalizationsEn } from '../../src/l10n/lyrics-localizations-en';
import { lookupLyricsLocalizations } from '../../src/l10n/lyrics-lookup';
import type { HomeLocalizations } from '../../src/l10n/home-localizations';
import { HomeLocalizationsEn } from '../../src/l10n/home-localizations-en';
import { lookupHomeLocalizations } from '../../src/l10n/home-lookup';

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

describe("the lyrics view's catalogue", () => {
  const prototype = LyricsLocalizationsEn.prototype as unknown as Record<string, unknown>;
  const names = Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
  const isMethod = (name: string) =>
    typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function';
  /** Each text, a method's with sample values that each must show in it. */
  const texts = (catalogue: LyricsLocalizations) =>
    names.map((name) => {
      const entry = (catalogue as unknown as Record<string, unknown>)[name];
      if (!isMethod(name)) return { name, text: entry as string, args: [] as string[] };
      const args = ['«A»', '«B»'].slice(0, (entry as () => string).length);
      return { name, text: (entry as (...a: string[]) => string)(...args), args };
    });

  it('has every text in every language, with the values it is given, and borrows no English', () => {
    const all = L10n.all.map((locale) =>
      lookupLyricsLocalizations(chooseLanguage([locale.languageCode])),
    );
    expect(all.map((c) => c.localeName)).toEqual(['en', 'zh', 'ja', 'ko']);
    expect(names).toContain('publicSwitch');
    const [en, ...others] = all.map(texts);
    for (const [i, catalogue] of [en, ...others].entries()) {
      for (const { name, text, args } of catalogue) {
        expect(text, `${all[i].localeName}.${name}`).not.toBe('');
        for (const arg of args) expect(text, `${all[i].localeName}.${name}`).toContain(arg);
      }
    }
    for (const catalogue of others) {
      for (const [j, { name, text }] of catalogue.entries())
        expect(text, name).not.toBe(en[j].text);
    }
  });

  it('names the song in the screen reader names of its buttons, artist and all', () => {
    const en = lookupLyricsLocalizations('en');
    expect(en.refreshSong(en.songName('Morning Tide', 'Lena Hart'))).toBe(
      'Refresh Morning Tide by Lena Hart',
    );
    expect(en.deleteSong(en.songName('Kitchen Radio', null))).toBe('Delete Kitchen Radio');
    expect(en.publicSwitch('LRCLIB')).toBe('Look up missing lyrics on LRCLIB');
    const ja = lookupLyricsLocalizations('ja');
    expect(ja.refreshSong(ja.songName('朝の潮', 'レナ'))).toBe('「朝の潮」（レナ）を再取得');
  });
});

describe('the catalogue of the screens behind Start', () => {
  const prototype = HomeLocalizationsEn.prototype as unknown as Record<string, unknown>;
  const names = Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
  /** Each text, a method's with a sample value that must show in it. */
  const texts = (catalogue: HomeLocalizations) =>
    names.map((name) => {
      const entry = (catalogue as unknown as Record<string, unknown>)[name];
      if (typeof entry !== 'function') return { name, text: entry as string, arg: null };
      return { name, text: (entry as (value: number) => string).call(catalogue, 42), arg: '42' };
    });

  it('has every text in every language, with the value it is given, and borrows no English', () => {
    const all = L10n.all.map((locale) =>
      lookupHomeLocalizations(chooseLanguage([locale.languageCode])),
    );
    expect(all.map((c) => c.localeName)).toEqual(['en', 'zh', 'ja', 'ko']);
    expect(names).toContain('syncRetry');
    const [en, ...others] = all.map(texts);
    for (const [i, catalogue] of [en, ...others].entries()) {
      for (const { name, text, arg } of catalogue) {
        expect(text, `${all[i].localeName}.${name}`).not.toBe('');
        if (arg) expect(text, `${all[i].localeName}.${name}`).toContain(arg);
      }
    }
    for (const catalogue of others) {
      for (const [j, { name, text }] of catalogue.entries())
        expect(text, name).not.toBe(en[j].text);
    }
  });
});
