import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useReducer,
  useState,
  type CSSProperties,
} from 'react';
import { registry } from '../base/registry';
import { BluePlusController } from '../controller/blue-plus-controller';
import type { LyricsTarget } from '../controller/lyrics/lyrics-cache';
import type { LyricsRoom } from '../controller/lyrics/lyrics-room';
import { lookupLyricsLocalizations } from '../l10n/lyrics-lookup';
import { useAppLocalizations, useLanguageCode } from '../shell/locale-context';
import { useController } from '../shell/use-controller';
import { LastSongCard } from './lyrics-view-last-song';
import { PublicSourceCard } from './lyrics-view-public';
import { SavedLyricsCard } from './lyrics-view-saved';
import { styles } from './lyrics-view-styles';
import { LinkLine } from './link-line';

/** The link, at the bar's far end: the lyrics sent now and then need it. */
const linkSpot: CSSProperties = { marginLeft: 'auto', flexShrink: 1 };

export interface LyricsViewProps {
  /** The lyrics the app keeps, the same the song reports are answered from. */
  readonly room: LyricsRoom;
  /** Closes the view, as the back action does. */
  readonly onBack: () => void;
}

/**
 * What the speaker played and what the app sent it: the last song reported with where its
 * lyrics came from and the whole lyrics, the lyrics kept on the phone, what the person can do
 * about either (other lyrics, their own, a shift of every time, Refresh, Delete and Undo), and
 * the switch for the public source. Everything here is read from the phone: it works offline,
 * but for the public source's search.
 */
export function LyricsView({ room, onBack }: LyricsViewProps) {
  const app = useAppLocalizations();
  const languageCode = useLanguageCode();
  const l10n = lookupLyricsLocalizations(languageCode);
  const [controller] = useState(() => registry.find(BluePlusController));
  const { last } = useController(controller.lyricsHistory);
  const titleId = useId();
  // Counts the person's changes: what shows lyrics reads them again.
  const [changes, changed] = useReducer((n: number) => n + 1, 0);
  // A new answer may have saved a file too.
  const revision = useMemo(() => ({ changes, last }), [changes, last]);
  const send = useCallback((path: string) => controller.writeLrcCharacteristic(path), [controller]);
  const target = useLastSongTarget(room, last, revision);

  return (
    <main style={styles.page} aria-labelledby={titleId}>
      <div style={styles.bar}>
        <button type="button" className="app-pressable" style={styles.back} onClick={onBack}>
          {l10n.back}
        </button>
        <h1 id={titleId} style={styles.title}>
          {app.lyrics}
        </h1>
        <LinkLine style={linkSpot} />
      </div>
      <LastSongCard
        last={last}
        target={target}
        room={room}
        send={send}
        l10n={l10n}
        languageCode={languageCode}
        revision={revision}
        onSaved={changed}
      />
      <SavedLyricsCard
        room={room}
        l10n={l10n}
        languageCode={languageCode}
        lastPath={target?.path ?? null}
        send={send}
        revision={revision}
        onChanged={changed}
      />
      <PublicSourceCard settings={room.settings} l10n={l10n} />
    </main>
  );
}

/** Where the last song's lyrics are kept, looked up again as its answer or its file changes. */
function useLastSongTarget(
  room: LyricsRoom,
  last: { readonly song: string; readonly singer: string } | null,
  revision: unknown,
): LyricsTarget | null {
  const [found, setFound] = useState<{ key: unknown; target: LyricsTarget } | null>(null);
  const song = last?.song;
  const singer = last?.singer;
  useEffect(() => {
    if (song === undefined || singer === undefined) return;
    let live = true;
    void room.cache.target(song, singer).then(
      (target) => live && setFound({ key: `${song}\n${singer}`, target }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [room, song, singer, revision]);
  return found && found.key === `${song}\n${singer}` ? found.target : null;
}
