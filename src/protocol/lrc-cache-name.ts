/**
 * The lyrics cache file name for a song title: one file-name component that every file system
 * the app runs on (Android/Linux, Windows, macOS, the browser's file store) accepts as it is,
 * and that a file path read as a URI (as some file plugins do) leaves alone.
 *
 * Rule: the title is kept as it stands except that each character a file system would read as
 * a folder separator or refuse — "/", "\", ":", "*", "?", '"', "<", ">", "|", control characters
 * (C0, DEL, C1) and unpaired surrogates — the URI characters "%" and "#", and the escape
 * character "~" itself become "~" and the character's code in upper-case hex (two digits, or
 * "u" and four digits for a surrogate). A leading "." and the first letter of a Windows device
 * name (CON, NUL, COM1, …) are escaped the same way, so no name is hidden, "." or "..", or
 * reserved. Because "~" is always escaped, two different titles never share a file. The empty
 * title gives ".lrc".
 *
 * A name that would pass 255 UTF-8 bytes is cut at a character boundary and ends in "~~" and a
 * 64-bit FNV-1a hash of the whole escaped title: "~~" never occurs in an uncut name, so a cut name
 * cannot meet an uncut one, and the same title always gives the same name.
 *
 * Songs that share a title are told apart by their artist when the artist decided which lyrics
 * they got: "<title>~@<artist>.lrc", both escaped as above. "~@" never comes out of the escaping,
 * so such a name meets no title-only one.
 */

export const LRC_EXTENSION = '.lrc';
/** The usual limit of one file-name component (ext4, f2fs, APFS, NTFS in UTF-16 is looser). */
export const MAX_NAME_BYTES = 255;

const ESCAPE = '~';
const CUT_MARK = '~~';
const ARTIST_MARK = '~@';
const HASH_HEX_DIGITS = 16;
const REFUSED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|', '%', '#', ESCAPE]);
const WINDOWS_DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;

export function lrcCacheName(title: string): string {
  return nameOf(escapeTitle(title));
}

/** The cache file name of one artist's song of a title that several songs share. */
export function lrcCacheNameByArtist(title: string, artist: string): string {
  return nameOf(escapeTitle(title) + ARTIST_MARK + escapeTitle(artist));
}

function nameOf(stem: string): string {
  const name = stem + LRC_EXTENSION;
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const suffix = CUT_MARK + fnv1a64Hex(stem);
  const room = MAX_NAME_BYTES - utf8Length(suffix + LRC_EXTENSION);
  return cutToBytes(stem, room) + suffix + LRC_EXTENSION;
}

function escapeTitle(title: string): string {
  let out = '';
  for (const char of title) {
    // A lone surrogate comes out of `for…of` as one unit; a pair as one character.
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) out += `${ESCAPE}u${hex(code, 4)}`;
    else if (isUnsafe(char, code)) out += `${ESCAPE}${hex(code, 2)}`;
    else out += char;
  }
  if (out.startsWith('.') || WINDOWS_DEVICE.test(out)) {
    out = `${ESCAPE}${hex(out.charCodeAt(0), 2)}${out.slice(1)}`;
  }
  return out;
}

/** Separators, characters Windows or macOS refuse, URI escapes, C0 and C1 controls and DEL. */
function isUnsafe(char: string, code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || REFUSED.has(char);
}

function hex(code: number, digits: number): string {
  return code.toString(16).toUpperCase().padStart(digits, '0');
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of `text` within `maxBytes` UTF-8 bytes that ends on a whole escape. */
function cutToBytes(text: string, maxBytes: number): string {
  let out = '';
  let used = 0;
  for (const piece of text.match(/~u[0-9A-F]{4}|~[0-9A-F]{2}|~@|[^]/gu) ?? []) {
    const size = utf8Length(piece);
    if (used + size > maxBytes) break;
    out += piece;
    used += size;
  }
  return out;
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

function fnv1a64Hex(text: string): string {
  let hash = FNV_OFFSET;
  for (const byte of encoder.encode(text)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  }
  return hash.toString(16).padStart(HASH_HEX_DIGITS, '0');
}

/** What a cache file's name tells of its song. */
export interface CacheNameParts {
  readonly title: string;
  /** Set for a file of one artist's song of a shared title. */
  readonly artist: string | null;
  /** The name was cut to fit: the title (or artist) is only its start. */
  readonly cut: boolean;
}

/**
 * The song a cache file name stands for, for a file that no record describes: the escapes undone,
 * the artist split off. Null for a name that is no cache file's.
 */
export function cacheNameParts(name: string): CacheNameParts | null {
  if (!name.endsWith(LRC_EXTENSION)) return null;
  let stem = name.slice(0, -LRC_EXTENSION.length);
  const cutAt = stem.indexOf(CUT_MARK);
  const cut = cutAt >= 0;
  if (cut) stem = stem.slice(0, cutAt);
  const artistAt = stem.indexOf(ARTIST_MARK);
  if (artistAt < 0) return { title: unescapeTitle(stem), artist: null, cut };
  return {
    title: unescapeTitle(stem.slice(0, artistAt)),
    artist: unescapeTitle(stem.slice(artistAt + ARTIST_MARK.length)),
    cut,
  };
}

function unescapeTitle(text: string): string {
  return text.replace(/~u([0-9A-F]{4})|~([0-9A-F]{2})/g, (_, unit?: string, byte?: string) =>
    String.fromCharCode(parseInt(unit ?? byte ?? '', 16)),
  );
}
