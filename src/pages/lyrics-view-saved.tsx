/*
 * Shows the saved songs as a searchable list and runs refresh, delete and undo on them, one at a
 * time. The songs are read from the room's cache on mount and again whenever `revision` changes.
 * The three actions go through `act`, which reads the list again before it shows the outcome.
 * Delete and undo also call `onChanged`, so that the parent can hand down a new `revision`.
 * Keyboard focus is kept in a ref and applied after a later render, because the button it is meant
 * for may not exist yet.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { errorText, log } from '../base/log';
import type { CachedSong, RemovedLyrics } from '../controller/lyrics/lyrics-cache';
import { SavedSong, type SavedLyricsProps } from './lyrics-view-saved-song';
import { styles } from './lyrics-view-styles';
import { sourceText } from './lyrics-words';

export type SavedLyricsCardProps = SavedLyricsProps;

/** A deletion that Undo can still take back, and the song's name for the line that says so. */
interface Deleted {
  /**
   * Handed back unchanged to `cached.restore`; its `song.file` also tells which row gets the focus
   * afterwards.
   */
  readonly removed: RemovedLyrics;
  readonly name: string;
}

/**
 * The lyrics kept on the phone, searchable by title and artist: each can be fetched again on its
 * next report, deleted (with an undo line until the next change), or opened to change them.
 */
export function SavedLyricsCard(props: SavedLyricsCardProps) {
  const { room, l10n, revision, onChanged } = props;
  const cached = room.cache;
  const headingId = useId();
  // Null until the first read succeeds, which is not the same as an empty array: only the latter
  // shows the line that nothing is saved.
  const [songs, setSongs] = useState<readonly CachedSong[] | null>(null);
  const [listFailed, setListFailed] = useState(false);
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const [query, setQuery] = useState('');
  // Holds a song's `file`, so at most one song is open, and the right one stays open when the list
  // is read again.
  const [opened, setOpened] = useState<string | null>(null);
  const [deleted, setDeleted] = useState<Deleted | null>(null);
  const undoButton = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // Where focus goes once the list has changed under it: a deleted song's buttons are gone.
  const focusNext = useRef<'undo' | string | null>(null);

  const reload = useCallback(async () => {
    try {
      // When this read fails, `songs` is left alone: an older list stays on screen below the
      // failure line.
      setSongs(await cached.list());
      setListFailed(false);
    } catch (error) {
      log('Saved lyrics could not be listed: ', errorText(error));
      setListFailed(true);
    }
  }, [cached]);
  // `reload` catches a failed read itself, so its promise can be dropped here.
  useEffect(() => void reload(), [reload, revision]);

  // There is no dependency list on purpose: the effect runs after every render and tries again
  // until the wanted button is there and enabled.
  useEffect(() => {
    const next = focusNext.current;
    if (!next) return;
    // A file name may hold quotes or other characters special to a selector, hence the escape. The
    // first button in a row is the one that opens the song.
    const target =
      next === 'undo'
        ? undoButton.current
        : list.current?.querySelector(`[data-file="${CSS.escape(next)}"] button`);
    // A button is disabled while the work runs: it takes focus once it is done.
    if (!(target instanceof HTMLElement)) return;
    target.focus();
    // Focusing a disabled button does nothing, so the wish is dropped only once the focus has
    // really moved.
    if (document.activeElement === target) focusNext.current = null;
  });

  /** The notice comes with the list it speaks of, read again after the work. */
  const act = async (work: () => Promise<string>) => {
    setBusy(true);
    // The old undo offer ends before the work starts; cleared later, this would wipe the offer a
    // deletion makes during its work.
    setDeleted(null);
    try {
      const text = await work();
      await reload();
      setNotice(text);
    } finally {
      // Runs even when the work throws, or the buttons would stay disabled.
      setBusy(false);
    }
  };
  const refresh = (song: CachedSong, name: string) =>
    act(async () =>
      (await cached.refresh(song)) ? l10n.refreshed(name) : l10n.refreshFailed(name),
    );
  const remove = (song: CachedSong, name: string) =>
    act(async () => {
      try {
        const removed = await cached.delete(song);
        // Without something to restore there is no undo button, and the focus is not asked to go
        // to one.
        if (removed) {
          setDeleted({ removed, name });
          focusNext.current = 'undo';
        }
        onChanged();
        return l10n.deleted(name);
      } catch (error) {
        log('Saved lyrics could not be deleted: ', errorText(error));
        return l10n.deleteFailed(name);
      }
    });
  const undo = (taken: Deleted) =>
    act(async () => {
      try {
        await cached.restore(taken.removed);
        // The row appears only after the list is read again, so the focus waits for it.
        focusNext.current = taken.removed.song.file;
        onChanged();
        return l10n.restored(taken.name);
      } catch (error) {
        log('Saved lyrics could not be put back: ', errorText(error));
        return l10n.restoreFailed(taken.name);
      }
    });

  const shown = songs && matching(songs, query);
  return (
    <section style={styles.card} aria-labelledby={headingId}>
      <h2 id={headingId} style={styles.heading}>
        {l10n.savedLyrics}
      </h2>
      {listFailed && <p style={styles.line}>{l10n.listFailed}</p>}
      {songs?.length === 0 && <p style={styles.line}>{l10n.noneSaved}</p>}
      {songs && songs.length > 0 && (
        <input
          type="search"
          style={{ ...styles.field, ...styles.wideField }}
          aria-label={l10n.searchSaved}
          placeholder={l10n.searchSaved}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      )}
      {songs && songs.length > 0 && shown?.length === 0 && (
        <p style={styles.line}>{l10n.noMatch}</p>
      )}
      {shown && shown.length > 0 && (
        <ul ref={list} style={styles.list} aria-labelledby={headingId}>
          {shown.map((song) => {
            // The ellipsis is for display and spoken names only; search uses the title as stored.
            const title = song.cut ? `${song.title}…` : song.title;
            const name = l10n.songName(title, song.artist);
            const open = opened === song.file;
            return (
              <li key={song.file} style={styles.item} data-file={song.file}>
                <div style={styles.itemRow}>
                  <div style={styles.itemText}>
                    <p style={styles.line}>
                      <b>{title}</b>
                      {song.artist && ` · ${song.artist}`}
                    </p>
                    <p style={styles.note}>
                      {sourceText(song.source, l10n)}
                      {song.refetch && ` · ${l10n.fetchedAgain}`}
                    </p>
                  </div>
                  <div style={styles.itemActions}>
                    <button
                      type="button"
                      className="app-pressable"
                      style={styles.action}
                      aria-label={l10n.changeSong(name)}
                      aria-expanded={open}
                      onClick={() => setOpened(open ? null : song.file)}
                    >
                      {l10n.change}
                    </button>
                    <button
                      type="button"
                      className="app-pressable"
                      style={styles.action}
                      aria-label={l10n.refreshSong(name)}
                      disabled={busy}
                      onClick={() => void refresh(song, name)}
                    >
                      {l10n.refresh}
                    </button>
                    <button
                      type="button"
                      className="app-pressable"
                      style={styles.action}
                      aria-label={l10n.deleteSong(name)}
                      disabled={busy}
                      onClick={() => void remove(song, name)}
                    >
                      {l10n.delete}
                    </button>
                  </div>
                </div>
                {open && <SavedSong {...props} song={song} name={name} />}
              </li>
            );
          })}
        </ul>
      )}
      <div style={deleted ? styles.undoLine : undefined}>
        <p
          style={deleted ? { margin: 0 } : styles.notice}
          role="status"
          data-testid="saved-lyrics-notice"
        >
          {notice}
        </p>
        {deleted && (
          <button
            ref={undoButton}
            type="button"
            className="app-pressable"
            style={styles.undo}
            disabled={busy}
            onClick={() => void undo(deleted)}
          >
            {l10n.undo}
          </button>
        )}
      </div>
    </section>
  );
}

/** The songs whose title or artist holds what was typed, whatever its letter case. */
function matching(songs: readonly CachedSong[], query: string): readonly CachedSong[] {
  // Spaces around the query do not count: "  BLUE " looks for "blue", and spaces alone show every
  // song.
  const needle = query.trim().toLocaleLowerCase();
  if (needle === '') return songs;
  // The line break keeps a match inside one field: for title "Blue" and artist "Moon", "ue mo"
  // finds nothing. A song without an artist is searched by title alone.
  return songs.filter((song) =>
    `${song.title}\n${song.artist ?? ''}`.toLocaleLowerCase().includes(needle),
  );
}
