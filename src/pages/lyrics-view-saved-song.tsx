import type { CachedSong, SendLyrics } from '../controller/lyrics/lyrics-cache';
import type { LyricsRoom } from '../controller/lyrics/lyrics-room';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { LyricsTools } from './lyrics-editor';
import { LyricsLines, useLyricsText } from './lyrics-lines';
import { styles } from './lyrics-view-styles';

/** What the saved lyrics' card, and each song it opens, are given by the lyrics view. */
export interface SavedLyricsProps {
  readonly room: LyricsRoom;
  readonly l10n: LyricsLocalizations;
  readonly languageCode: string;
  /** The file of the song the speaker reported last: a change to it is sent at once. */
  readonly lastPath: string | null;
  readonly send: SendLyrics;
  /** Changes whenever a file may have been saved: what shows it is read again. */
  readonly revision: unknown;
  /** A song's lyrics changed here: the rest of the view reads them again. */
  readonly onChanged: () => void;
}

export interface SavedSongProps extends SavedLyricsProps {
  readonly song: CachedSong;
  /** The song's name, as the view writes it. */
  readonly name: string;
}

/** One saved song opened: its whole lyrics, and the tools to change them. */
export function SavedSong({
  room,
  l10n,
  languageCode,
  lastPath,
  send,
  revision,
  onChanged,
  song,
  name,
}: SavedSongProps) {
  const text = useLyricsText(room.cache, song.path, revision);
  const target = { path: song.path, title: song.title, artist: song.artist };
  return (
    <div role="region" aria-label={name} style={styles.panel}>
      {text !== null && <LyricsLines text={text} label={l10n.songLyrics} />}
      <LyricsTools
        edits={room.edits}
        target={target}
        saved={text !== null}
        send={song.path === lastPath ? send : null}
        l10n={l10n}
        languageCode={languageCode}
        onSaved={onChanged}
      />
    </div>
  );
}
