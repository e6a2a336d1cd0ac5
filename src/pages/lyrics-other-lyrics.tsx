/*
 * Searches the public source for other versions of a song and lists them, each with a button that
 * puts it in place of the current lyrics. The search starts when the panel is mounted, and its
 * result lands in one Search value that decides which of the five views is drawn. Choosing a
 * version goes through the run and change functions handed in, so its outcome appears in the
 * notice of the surrounding tools.
 */
import { useEffect, useId, useState } from 'react';
import { errorText, log } from '../base/log';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { LRCLIB_NAME } from '../platform/public-lyrics/lrclib-address';
import type { LyricsCandidate } from '../platform/public-lyrics/public-lyrics';
import { clockText } from '../protocol/lrc-time';
import type { PanelProps } from './lyrics-editor-panels';
import { styles } from './lyrics-view-styles';
import { publicFailureText, searchFailure } from './lyrics-words';

/**
 * Candidates exist only in 'found' and an error text only in 'failed', so each has to be reached
 * through a check of the state.
 */
type Search =
  | { readonly state: 'searching' }
  | { readonly state: 'off' }
  | { readonly state: 'found'; readonly candidates: readonly LyricsCandidate[] }
  | { readonly state: 'failed'; readonly text: string };

/** The versions of the song the public source finds, each to choose. */
export function OtherLyrics({
  edits,
  target,
  send,
  l10n,
  languageCode,
  busy,
  run,
  change,
}: PanelProps) {
  const listId = useId();
  const [search, setSearch] = useState<Search>({ state: 'searching' });
  // The effect depends on these two strings rather than on target, so a new target object with the
  // same title and artist does not start another search.
  const { title, artist } = target;
  useEffect(() => {
    let live = true;
    edits.search(title, artist).then(
      (candidates) => {
        // A missing list means the public source is off, while an empty list still counts as
        // 'found' and gets its own line further down.
        if (live) setSearch(candidates ? { state: 'found', candidates } : { state: 'off' });
      },
      (error: unknown) => {
        log('Other lyrics could not be searched: ', errorText(error));
        const { kind, retryAt } = searchFailure(error);
        if (live)
          setSearch({
            state: 'failed',
            text: publicFailureText(kind, retryAt, l10n, languageCode),
          });
      },
    );
    // An answer that arrives after unmounting, or after a newer search has begun, is dropped
    // instead of overwriting the current state. A late failure is still logged.
    return () => {
      live = false;
    };
  }, [edits, title, artist, l10n, languageCode]);

  const choose = (candidate: LyricsCandidate) =>
    void run(change(() => edits.choose(target, candidate, send)));

  // The early returns come after all the hooks, which have to run in the same order on every
  // render.
  if (search.state === 'searching') return <p style={styles.line}>{l10n.searching}</p>;
  if (search.state === 'off') {
    return <p style={styles.line}>{l10n.searchNeedsPublic(l10n.publicSwitch(LRCLIB_NAME))}</p>;
  }
  if (search.state === 'failed') return <p style={styles.line}>{search.text}</p>;
  if (search.candidates.length === 0) return <p style={styles.line}>{l10n.noOtherLyrics}</p>;
  return (
    <div style={styles.panel}>
      <h3 id={listId} style={{ ...styles.small, marginTop: 0 }}>
        {l10n.otherLyrics}
      </h3>
      <ul style={styles.list} aria-labelledby={listId}>
        {search.candidates.map((candidate) => (
          <li key={candidate.id} style={{ ...styles.item, ...styles.itemRow }}>
            <div style={styles.itemText}>
              <p style={styles.line}>
                <b>{candidate.artist}</b>
              </p>
              <p style={styles.note}>{candidateDetails(candidate, l10n)}</p>
            </div>
            <button
              type="button"
              className="app-pressable"
              style={styles.action}
              aria-label={l10n.useVersion(candidate.artist, candidate.album)}
              disabled={busy}
              onClick={() => choose(candidate)}
            >
              {l10n.use}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Album, length and whether the lines have times, as far as the source knows them. */
function candidateDetails(candidate: LyricsCandidate, l10n: LyricsLocalizations): string {
  // clockText is given milliseconds, so a length of 215 seconds goes in as 215000 and reads 3:35.
  // An unknown length is null and is left out along with its separator, leaving the other parts
  // joined by a single dot.
  const parts = [
    candidate.album,
    candidate.durationSeconds === null ? null : clockText(candidate.durationSeconds * 1000),
    candidate.synced ? l10n.synced : l10n.notSynced,
  ];
  return parts.filter((part) => part !== null).join(' · ');
}
