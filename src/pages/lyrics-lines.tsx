import { useEffect, useMemo, useState } from 'react';
import type { LyricsCache } from '../controller/lyrics/lyrics-cache';
import { clockText, timedLines } from '../protocol/lrc-time';
import { styles } from './lyrics-view-styles';

/**
 * The whole text of a cache file, read again whenever `revision` moves on (a change was saved);
 * null while it is read, and when there is no file or it cannot be read.
 */
export function useLyricsText(
  cache: LyricsCache,
  path: string | null,
  revision: unknown,
): string | null {
  const [read, setRead] = useState<{ path: string; text: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    void cache.text(path).then((text) => {
      if (live) setRead({ path, text });
    });
    return () => {
      live = false;
    };
  }, [cache, path, revision]);
  return path && read?.path === path ? read.text : null;
}

/** Lyrics as a person reads them: every line, with the times it is sung as m:ss. */
export function LyricsLines({ text, label }: { readonly text: string; readonly label: string }) {
  const lines = useMemo(() => timedLines(text), [text]);
  if (lines.length === 0) return null;
  return (
    <ol style={styles.lyrics} aria-label={label}>
      {lines.map((line, i) => (
        <li key={i} style={line.times.length > 0 ? styles.timedLine : styles.lyricsLine}>
          {line.times.length > 0 && (
            <>
              <span style={styles.time}>{line.times.map(clockText).join(' ')}</span>{' '}
            </>
          )}
          {line.words}
        </li>
      ))}
    </ol>
  );
}
