import { errorText, log } from '../../base/log';
import { withTimeout } from '../../base/time-limit';
import {
  LYRICS_MAX_BYTES,
  type LyricsCandidate,
  type PublicLyricsSource,
} from '../../platform/public-lyrics/public-lyrics';
import { baseName } from '../../platform/storage/file-storage';
import { shiftLrc } from '../../protocol/lrc-time';
import type { LyricsCache, LyricsTarget, SendLyrics } from './lyrics-cache';
import type { CachedLyricsSource } from './lyrics-index';
import { LOOKUP_TIMEOUT_MS, refuseTooLarge } from './lyrics-lookup';
import type { LyricsSettings } from './lyrics-settings';

/** Why the person's own lyrics were not taken. */
export type OwnLyricsProblem = 'notText' | 'nul' | 'tooLarge' | 'empty';

export class OwnLyricsRefused extends Error {
  constructor(
    readonly problem: OwnLyricsProblem,
    message: string,
  ) {
    super(message);
    this.name = 'OwnLyricsRefused';
  }
}

/**
 * What became of changed lyrics: saved and sent to the speaker, saved but not through to it,
 * saved for the song's next report (it is not the song playing), or left as they were.
 */
export type EditResult = 'sent' | 'notSent' | 'saved' | 'unchanged';

/**
 * The person's own lyrics as they are kept: the bytes of an .lrc file, or pasted text. Only
 * UTF-8 text is taken, without NUL characters (no lyrics have them; a binary file does), and no
 * more of it than the public source may send. A byte order mark is kept, so the file saved is
 * the file chosen, byte for byte.
 */
export function ownLyricsText(content: Uint8Array | string): string {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  if (bytes.byteLength > LYRICS_MAX_BYTES) {
    throw new OwnLyricsRefused(
      'tooLarge',
      `own lyrics of ${bytes.byteLength} bytes, more than ${LYRICS_MAX_BYTES}`,
    );
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new OwnLyricsRefused('notText', 'own lyrics that are not UTF-8 text');
  }
  if (text.includes('\0')) throw new OwnLyricsRefused('nul', 'own lyrics holding NUL characters');
  if (text.replace(/^\uFEFF/, '').trim() === '') {
    throw new OwnLyricsRefused('empty', 'own lyrics without a word');
  }
  return text;
}

/**
 * What the person changes in the lyrics of one song: other lyrics chosen among the public
 * source's versions, their own lyrics, or every time moved. Each change goes through the cache's
 * one writer, so the next report of the song is answered from the phone; `send`, given when it
 * is the song playing, takes it to the speaker at once.
 */
export class LyricsEdits {
  constructor(
    private readonly cache: LyricsCache,
    private readonly settings: LyricsSettings,
    /** The public source of lyrics, fetched when it is first asked; only while it is switched on. */
    private readonly publicLyrics?: () => Promise<PublicLyricsSource>,
  ) {}

  /**
   * The versions of the song the public source finds; null while it is switched off, when it is
   * asked nothing. Fails as the source fails (a `PublicLyricsError`).
   */
  async search(title: string, artist: string | null): Promise<readonly LyricsCandidate[] | null> {
    const on = this.publicLyrics && (await this.settings.publicSourceOn());
    if (!on || !this.publicLyrics) return null;
    const source = await this.publicLyrics();
    log(`Searching ${source.name} for: `, title, ' and artist: ', artist ?? '');
    return withTimeout(
      `${source.name} search`,
      LOOKUP_TIMEOUT_MS,
      source.search(title, artist ?? ''),
    );
  }

  /** Makes the chosen version the song's saved lyrics. */
  async choose(
    target: LyricsTarget,
    candidate: LyricsCandidate,
    send: SendLyrics | null,
  ): Promise<EditResult> {
    const found = await candidate.lyrics();
    refuseTooLarge(found.lyrics, 'the chosen version');
    log('Lyrics chosen: ', candidate.id, ' by ', candidate.artist);
    return this.write(target, found.lyrics, 'public', send);
  }

  /** Saves the person's own lyrics as the song's, replacing what was there; see `ownLyricsText`. */
  async addOwn(
    target: LyricsTarget,
    content: Uint8Array | string,
    send: SendLyrics | null,
  ): Promise<EditResult> {
    return this.write(target, ownLyricsText(content), 'own', send);
  }

  /** Moves every time tag of the song's saved lyrics by `shiftMs`; fails when there are none. */
  async shift(target: LyricsTarget, shiftMs: number, send: SendLyrics | null): Promise<EditResult> {
    const text = await this.cache.text(target.path);
    if (text === null) throw new Error(`no lyrics to shift at ${target.path}`);
    const shifted = shiftLrc(text, shiftMs);
    if (shifted === text) return 'unchanged';
    // The lyrics are still the ones they were, only their times moved.
    const entry = await this.cache.index.get(baseName(target.path));
    return this.write(target, shifted, entry?.source ?? 'own', send);
  }

  private async write(
    target: LyricsTarget,
    text: string,
    source: CachedLyricsSource,
    send: SendLyrics | null,
  ): Promise<EditResult> {
    const saved = { title: target.title, artist: target.artist, source };
    // A speaker that cannot take them now gets them on the song's next report.
    const sendNow = async (path: string) => {
      if (!send) return false;
      return send(path).catch((error: unknown) => {
        log('Lyrics not sent now: ', errorText(error));
        return false;
      });
    };
    const sent = await this.cache.save(target.path, text, saved, sendNow);
    if (!send) return 'saved';
    return sent ? 'sent' : 'notSent';
  }
}
