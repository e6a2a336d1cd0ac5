import { describe, expect, it } from 'vitest';
import {
  cacheNameParts,
  lrcCacheName,
  lrcCacheNameByArtist,
  MAX_NAME_BYTES,
} from '../../src/protocol/lrc-cache-name';

const bytes = (text: string) => new TextEncoder().encode(text).length;
/** Reads an uncut name back: every "~" starts an escape, so this must give the title again. */
const unescape = (name: string) =>
  name
    .slice(0, -'.lrc'.length)
    .replace(/~u([0-9A-F]{4})|~([0-9A-F]{2})/g, (_m, wide: string, narrow: string) =>
      String.fromCharCode(parseInt(wide ?? narrow, 16)),
    );

describe('lrcCacheName', () => {
  it.each([
    ['Morning Tide', 'Morning Tide.lrc'],
    ['月光小路', '月光小路.lrc'],
    ['', '.lrc'],
    ['AC/DC', 'AC~2FDC.lrc'],
    ['a\\b:c*d?e"f<g>h|i', 'a~5Cb~3Ac~2Ad~3Fe~22f~3Cg~3Eh~7Ci' + '.lrc'],
    ['100%', '100~25.lrc'],
    ['No. #1 ~ remix', 'No. ~231 ~7E remix.lrc'],
    ['tab\there\u0000\u007f\u0085', 'tab~09here~00~7F~85.lrc'],
    ['.', '~2E.lrc'],
    ['..', '~2E..lrc'],
    ['.hidden', '~2Ehidden.lrc'],
    ['CON', '~43ON.lrc'],
    ['nul.txt', '~6Eul.txt.lrc'],
    ['Console', 'Console.lrc'],
    ['lone \ud800 surrogate', 'lone ~uD800 surrogate.lrc'],
  ])('%j → %j', (title, name) => {
    expect(lrcCacheName(title)).toBe(name);
  });

  it('never yields a folder step and maps different titles to different names', () => {
    const titles = ['a/b', 'a_b', 'a~2Fb', 'a%2Fb', 'a\\b', '../x', '..', '.', '', 'CON', '~43ON'];
    const names = titles.map(lrcCacheName);
    expect(new Set(names).size).toBe(titles.length);
    for (const [i, name] of names.entries()) {
      expect(name).not.toMatch(/[/\\%#?]/);
      expect(['.', '..']).not.toContain(name);
      expect(unescape(name)).toBe(titles[i]);
    }
  });

  it('cuts a long title to 255 UTF-8 bytes with a stable hash, keeping titles apart', () => {
    const long = '歌'.repeat(200); // 600 bytes
    const name = lrcCacheName(long);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(name).toMatch(/^歌+~~[0-9a-f]{16}\.lrc$/);
    expect(lrcCacheName(long)).toBe(name);
    expect(lrcCacheName(`${long}!`)).not.toBe(name);
    expect(lrcCacheName('/'.repeat(100))).toMatch(/^(~2F)+~~[0-9a-f]{16}\.lrc$/);

    const fits = 'a'.repeat(MAX_NAME_BYTES - 4);
    expect(lrcCacheName(fits)).toBe(`${fits}.lrc`);
    expect(bytes(lrcCacheName(`${fits}a`))).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });
});

describe('lrcCacheNameByArtist', () => {
  it("names one artist's song of a shared title apart from the title-only name and any other", () => {
    const names = [
      lrcCacheNameByArtist('Morning Tide', 'Lena Hart'),
      lrcCacheNameByArtist('Morning Tide', 'Mira Sol'),
      lrcCacheNameByArtist('Morning Tide~@Lena', 'Hart'),
      lrcCacheName('Morning Tide~@Lena Hart'),
      lrcCacheName('Morning Tide'),
      lrcCacheNameByArtist('AC/DC', 'a/b'),
    ];
    expect(names[0]).toBe('Morning Tide~@Lena Hart.lrc');
    expect(names[5]).toBe('AC~2FDC~@a~2Fb.lrc');
    expect(new Set(names).size).toBe(names.length);
    const long = lrcCacheNameByArtist('t'.repeat(200), 'a'.repeat(200));
    expect(bytes(long)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(long).not.toBe(lrcCacheNameByArtist('t'.repeat(200), 'a'.repeat(199)));
  });
});

describe('cacheNameParts', () => {
  const titles = [
    ...['Morning Tide', '月光小路', '', 'AC/DC', 'No. #1 ~ remix', '.hidden', 'CON'],
    ...['tab\there\u0000\u007f', 'lone \ud800 surrogate', 'a~u0041b', '~@'],
  ];

  it('reads the title, and the artist of a shared title, back from every name', () => {
    for (const title of titles) {
      expect(cacheNameParts(lrcCacheName(title))).toEqual({ title, artist: null, cut: false });
      expect(cacheNameParts(lrcCacheNameByArtist(title, 'A/B ~@'))).toEqual({
        title,
        artist: 'A/B ~@',
        cut: false,
      });
    }
  });

  it('marks a cut name and keeps the start of its title; refuses what is no cache file', () => {
    const long = '歌'.repeat(200);
    const parts = cacheNameParts(lrcCacheName(long));
    expect(parts?.cut).toBe(true);
    expect(long.startsWith(parts!.title)).toBe(true);
    expect(parts!.title.length).toBeGreaterThan(50);
    expect(cacheNameParts('Morning Tide.txt')).toBeNull();
    expect(cacheNameParts('Morning Tide.lrc.bak')).toBeNull();
  });
});
