/*
 * Shows the last song the speaker reported, together with its lyrics and the tools to change them.
 * The target's path leads to the text in the room's cache, and that text decides both whether the
 * lyrics are drawn and whether the tools treat the song as saved. A saved change travels back
 * through onSaved, and a new revision from the owner makes the text be read again.
 */
import { useId, useMemo } from 'react';
import type { LyricsTarget, SendLyrics } from '../controller/lyrics/lyrics-cache';
import type { LastSong } from '../controller/lyrics/lyrics-history';
import type { LyricsRoom } from '../controller/lyrics/lyrics-room';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { LyricsTools } from './lyrics-editor';
import { LyricsLines, useLyricsText } from './lyrics-lines';
import { styles } from './lyrics-view-styles';
import { answerText, timeText } from './lyrics-words';

export interface LastSongCardProps {
  readonly last: LastSong | null;
  /** Where the last song's lyrics are kept; null until that is known. */
  readonly target: LyricsTarget | null;
  readonly room: LyricsRoom;
  /**
   * Required here, though the tools also accept null: a change to this song is passed on to the
   * speaker.
   */
  readonly send: SendLyrics;
  readonly l10n: LyricsLocalizations;
  readonly languageCode: string;
  /** Changes whenever the song's lyrics may have changed. */
  readonly revision: unknown;
  /**
   * The card does not reload by itself after a change: the owner has to answer this call with a
   * new revision, or the old text stays on screen.
   */
  readonly onSaved: () => void;
}

/**
 * The song the speaker reported last: when, where its lyrics came from, the whole lyrics with
 * their times, and what the person can do about them.
 */
export function LastSongCard(props: LastSongCardProps) {
  const { last, target, room, l10n, languageCode } = props;
  const headingId = useId();
  // Called even without a song, since hooks cannot be conditional; a null path simply gives null
  // text.
  const text = useLyricsText(room.cache, target?.path ?? null, props.revision);
  // The empty string is never shown, because the time is drawn only when there is a last song.
  const time = useMemo(
    () => (last ? timeText(last.receivedAt, languageCode) : ''),
    [last, languageCode],
  );

  // The tools are keyed by the target's path, so a song kept elsewhere mounts them afresh: an open
  // panel, a notice or a typed shift does not carry over to it.
  return (
    <section style={styles.card} aria-labelledby={headingId} data-testid="last-song">
      <h2 id={headingId} style={styles.heading}>
        {l10n.lastSong}
      </h2>
      {last ? (
        <>
          <p style={styles.song} data-testid="last-song-title">
            {last.song}
          </p>
          <p style={styles.line} data-testid="last-song-artist">
            {last.singer || l10n.unknownArtist}
          </p>
          <p style={styles.note}>{l10n.reportedAt(time)}</p>
          <p style={styles.status} role="status" data-testid="last-song-status">
            {answerText(last, l10n, languageCode)}
          </p>
          {last.afterSkip && <p style={styles.note}>{l10n.afterSkip}</p>}
          {text !== null && (
            <>
              <h3 style={styles.small}>{l10n.songLyrics}</h3>
              <LyricsLines text={text} label={l10n.songLyrics} />
            </>
          )}
          {target && (
            <LyricsTools
              key={target.path}
              edits={room.edits}
              target={target}
              saved={text !== null}
              send={props.send}
              l10n={l10n}
              languageCode={languageCode}
              onSaved={props.onSaved}
            />
          )}
        </>
      ) : (
        <p style={styles.line} role="status" data-testid="last-song-status">
          {l10n.noSongYet}
        </p>
      )}
    </section>
  );
}
