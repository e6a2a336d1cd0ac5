import { useCallback, useEffect, useId, useMemo, useState, type CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';
import { errorText, log } from '../base/log';
import { registry } from '../base/registry';
import { BluePlusController } from '../controller/blue-plus-controller';
import type { CachedSong, LyricsCache } from '../controller/lyrics/lyrics-cache';
import type { LastSong } from '../controller/lyrics/lyrics-history';
import type { LyricsRoom } from '../controller/lyrics/lyrics-room';
import type { LyricsSettings } from '../controller/lyrics/lyrics-settings';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { lookupLyricsLocalizations } from '../l10n/lyrics-lookup';
import { lrclibBaseUrl, LRCLIB_NAME } from '../platform/public-lyrics/lrclib-address';
import { useAppLocalizations, useLanguageCode } from '../shell/locale-context';
import { useController } from '../shell/use-controller';

/** How many lines of the lyrics sent the view shows: enough to recognise the song. */
const FIRST_LINES = 4;
const WHITE = '#FFFFFF';
const NOTE = 'rgba(0, 0, 0, 0.66)';

const styles = {
  page: {
    boxSizing: 'border-box',
    height: '100%',
    overflowY: 'auto',
    background: AppConstant.colorTheme,
    color: AppConstant.colorFont,
    padding:
      'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  },
  bar: { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' },
  back: {
    border: 'none',
    borderRadius: 16,
    background: WHITE,
    color: AppConstant.colorFont,
    fontSize: 15,
    fontWeight: 'bold',
    height: 32,
    padding: '0 14px',
  },
  title: { margin: 0, fontSize: 22, fontWeight: 'bold' },
  card: {
    background: WHITE,
    borderRadius: 10,
    margin: '0 12px 12px',
    padding: '12px 14px',
  },
  heading: { margin: '0 0 8px', fontSize: 17, fontWeight: 'bold' },
  small: { margin: '12px 0 4px', fontSize: 14, fontWeight: 'bold' },
  song: { margin: 0, fontSize: 18, fontWeight: 'bold', overflowWrap: 'anywhere' },
  line: { margin: '2px 0 0', fontSize: 15, overflowWrap: 'anywhere' },
  note: { margin: '2px 0 0', fontSize: 13, color: NOTE, overflowWrap: 'anywhere' },
  status: { margin: '8px 0 0', fontSize: 15, fontWeight: 'bold' },
  lyrics: { margin: 0, paddingLeft: 18, fontSize: 15, lineHeight: 1.4 },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  item: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '8px 0',
    borderTop: `1px solid ${AppConstant.colorTheme}`,
  },
  itemText: { flex: 1, minWidth: 0 },
  action: {
    flexShrink: 0,
    border: '1px solid #000000',
    borderRadius: 8,
    background: WHITE,
    color: '#000000',
    fontSize: 14,
    height: 32,
    padding: '0 10px',
  },
  switchRow: { display: 'flex', alignItems: 'center', gap: 10, fontSize: 15, fontWeight: 'bold' },
  switch: { width: 22, height: 22, margin: 0, flexShrink: 0, accentColor: '#000000' },
  notice: { margin: '8px 0 0', fontSize: 14, minHeight: '1.2em' },
} satisfies Record<string, CSSProperties>;

export interface LyricsViewProps {
  /** The lyrics the app keeps, the same the song reports are answered from. */
  readonly room: LyricsRoom;
  /** Closes the view, as the back action does. */
  readonly onBack: () => void;
}

/**
 * What the speaker played and what the app sent it: the last song reported with where its
 * lyrics came from and their first lines, the lyrics kept on the phone with Refresh and Delete,
 * and the switch for the public source. Everything here is read from the phone: it works offline.
 */
export function LyricsView({ room, onBack }: LyricsViewProps) {
  const app = useAppLocalizations();
  const languageCode = useLanguageCode();
  const l10n = lookupLyricsLocalizations(languageCode);
  const [history] = useState(() => registry.find(BluePlusController).lyricsHistory);
  const { last } = useController(history);
  const cached = room.cache;
  const titleId = useId();

  return (
    <main style={styles.page} aria-labelledby={titleId}>
      <div style={styles.bar}>
        <button type="button" className="app-pressable" style={styles.back} onClick={onBack}>
          {l10n.back}
        </button>
        <h1 id={titleId} style={styles.title}>
          {app.lyrics}
        </h1>
      </div>
      <LastSongCard last={last} cached={cached} l10n={l10n} languageCode={languageCode} />
      <SavedLyricsCard cached={cached} l10n={l10n} answered={last?.answer ?? null} />
      <PublicSourceCard settings={room.settings} l10n={l10n} />
    </main>
  );
}

function LastSongCard({
  last,
  cached,
  l10n,
  languageCode,
}: {
  readonly last: LastSong | null;
  readonly cached: LyricsCache;
  readonly l10n: LyricsLocalizations;
  readonly languageCode: string;
}) {
  const headingId = useId();
  const path = last?.answer && 'path' in last.answer ? last.answer.path : null;
  const [lines, setLines] = useState<{ path: string; lines: string[] } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    void cached.firstLines(path, FIRST_LINES).then((read) => {
      if (live) setLines({ path, lines: read });
    });
    return () => {
      live = false;
    };
  }, [cached, path, last]);
  const shown = path && lines?.path === path ? lines.lines : [];
  const time = useMemo(
    () => (last ? timeText(last.receivedAt, languageCode) : ''),
    [last, languageCode],
  );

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
            {answerText(last, l10n)}
          </p>
          {last.afterSkip && <p style={styles.note}>{l10n.afterSkip}</p>}
          {shown.length > 0 && (
            <>
              <h3 style={styles.small}>{l10n.firstLines}</h3>
              <ol style={styles.lyrics} aria-label={l10n.firstLines}>
                {shown.map((line, i) => (
                  <li key={i}>{line}</li>
                ))}
              </ol>
            </>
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

/** Today's reports by their time alone, older ones with their date. */
function timeText(at: number, languageCode: string): string {
  const when = new Date(at);
  const today = new Date().toDateString() === when.toDateString();
  const format = new Intl.DateTimeFormat(
    languageCode,
    today ? { timeStyle: 'medium' } : { dateStyle: 'medium', timeStyle: 'short' },
  );
  return format.format(when);
}

function answerText({ answer }: LastSong, l10n: LyricsLocalizations): string {
  if (!answer) return l10n.looking;
  switch (answer.source) {
    case 'cache':
    case 'catalogue':
    case 'public':
      if (!answer.sent) return l10n.notSent;
      if (answer.source === 'cache') return l10n.sentFromCache;
      if (answer.source === 'catalogue') return l10n.sentFromCatalogue;
      return l10n.sentFromPublic(LRCLIB_NAME);
    case 'notFound':
      return l10n.notFound;
    case 'noLyrics':
      return l10n.noLyrics;
    case 'failed':
      return l10n.failed(answer.reason);
  }
}

function SavedLyricsCard({
  cached,
  l10n,
  answered,
}: {
  readonly cached: LyricsCache;
  readonly l10n: LyricsLocalizations;
  /** A new answer may have saved a file: the list is read again. */
  readonly answered: LastSong['answer'];
}) {
  const headingId = useId();
  const [songs, setSongs] = useState<readonly CachedSong[] | null>(null);
  const [listFailed, setListFailed] = useState(false);
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  const reload = useCallback(async () => {
    try {
      setSongs(await cached.list());
      setListFailed(false);
    } catch (error) {
      log('Saved lyrics could not be listed: ', errorText(error));
      setListFailed(true);
    }
  }, [cached]);
  useEffect(() => void reload(), [reload, answered]);

  const act = async (work: () => Promise<string>) => {
    setBusy(true);
    try {
      setNotice(await work());
      await reload();
    } finally {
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
        await cached.delete(song);
        return l10n.deleted(name);
      } catch (error) {
        log('Saved lyrics could not be deleted: ', errorText(error));
        return l10n.deleteFailed(name);
      }
    });

  return (
    <section style={styles.card} aria-labelledby={headingId}>
      <h2 id={headingId} style={styles.heading}>
        {l10n.savedLyrics}
      </h2>
      {listFailed && <p style={styles.line}>{l10n.listFailed}</p>}
      {songs?.length === 0 && <p style={styles.line}>{l10n.noneSaved}</p>}
      {songs && songs.length > 0 && (
        <ul style={styles.list} aria-labelledby={headingId}>
          {songs.map((song) => {
            const title = song.cut ? `${song.title}…` : song.title;
            const name = l10n.songName(title, song.artist);
            return (
              <li key={song.file} style={styles.item}>
                <div style={styles.itemText}>
                  <p style={styles.line}>
                    <b>{title}</b>
                    {song.artist && ` · ${song.artist}`}
                  </p>
                  <p style={styles.note}>
                    {sourceText(song, l10n)}
                    {song.refetch && ` · ${l10n.fetchedAgain}`}
                  </p>
                </div>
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
              </li>
            );
          })}
        </ul>
      )}
      <p style={styles.notice} role="status" data-testid="saved-lyrics-notice">
        {notice}
      </p>
    </section>
  );
}

function sourceText(song: CachedSong, l10n: LyricsLocalizations): string {
  if (song.source === 'public') return l10n.fromPublic(LRCLIB_NAME);
  if (song.source === 'catalogue') return l10n.fromCatalogue;
  return l10n.fromEarlierVersion;
}

function PublicSourceCard({
  settings,
  l10n,
}: {
  readonly settings: LyricsSettings;
  readonly l10n: LyricsLocalizations;
}) {
  const headingId = useId();
  const explainId = useId();
  const [on, setOn] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    settings.publicSourceOn().then(
      (value) => live && setOn(value),
      () => live && setOn(false),
    );
    return () => {
      live = false;
    };
  }, [settings]);

  const change = async (next: boolean) => {
    setOn(next);
    setFailed(false);
    try {
      await settings.setPublicSource(next);
    } catch (error) {
      log('The public lyrics setting could not be saved: ', errorText(error));
      setOn(!next);
      setFailed(true);
    }
  };

  return (
    <section style={styles.card} aria-labelledby={headingId}>
      <h2 id={headingId} style={styles.heading}>
        {l10n.publicSource}
      </h2>
      <label style={styles.switchRow}>
        <input
          type="checkbox"
          role="switch"
          style={styles.switch}
          checked={on === true}
          disabled={on === null}
          aria-describedby={explainId}
          onChange={(event) => void change(event.target.checked)}
        />
        {l10n.publicSwitch(LRCLIB_NAME)}
      </label>
      <p id={explainId} style={styles.note}>
        {l10n.publicExplained(publicHost())}
      </p>
      <p style={styles.notice} role="alert">
        {failed ? l10n.settingFailed : ''}
      </p>
    </section>
  );
}

/** The host the public source's questions go to, as the build configured it. */
function publicHost(): string {
  return new URL(lrclibBaseUrl(import.meta.env)).host;
}
