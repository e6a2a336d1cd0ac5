import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { SyncProgress } from '../controller/photo/sync-progress';
import type { SyncResult } from '../controller/photo/sync-result';
import type { AppLocalizations } from '../l10n';
import type { HomeLocalizations } from '../l10n/home-localizations';
import { hangingBelow, noteText } from './screen-column';

const styles = {
  box: { ...hangingBelow, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 },
  // Under Sync in the column's own flow, where a short screen packs its blocks from the top.
  boxInFlow: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 'calc(100cqw - 20px)',
    marginTop: 8,
  },
  row: { display: 'flex', alignItems: 'center', gap: 8, width: '100%' },
  bar: { flex: 1, minWidth: 0, height: 8, accentColor: '#000000' },
  left: { ...noteText, whiteSpace: 'nowrap', minWidth: 64, textAlign: 'start' },
  result: noteText,
  cancel: {
    flexShrink: 0,
    minHeight: 32,
    padding: '0 12px',
    border: '1px solid #000000',
    borderRadius: 8,
    background: '#FFFFFF',
    color: '#000000',
    fontSize: 14,
    fontWeight: 'bold',
  },
  retry: {
    minHeight: 36,
    padding: '0 20px',
    border: '1px solid #000000',
    borderRadius: 8,
    background: '#FFFFFF',
    color: '#000000',
    fontSize: 15,
    fontWeight: 'bold',
  },
} satisfies Record<string, CSSProperties>;

export function resultText(l10n: HomeLocalizations, result: SyncResult | null): string {
  if (!result) return '';
  switch (result.kind) {
    case 'sent':
      return l10n.syncSent(result.seconds);
    case 'notConnected':
      return l10n.syncNotConnected;
    case 'notPrepared':
      return l10n.syncNotPrepared;
    case 'noPictureService':
      return l10n.syncNoPictureService;
    case 'linkLost':
      return l10n.syncLinkLost(result.percent);
    case 'writeFailed':
      return l10n.syncWriteFailed(result.percent);
    case 'cancelled':
      return l10n.syncCancelled(result.percent);
  }
}

/**
 * Under the Sync button: the running sync's progress with the time it still needs, and the line
 * that says how the last one ended, kept until the next Sync. A `notice` takes that line's place
 * while it is given. With `onRetry` the line offers to send the same photo again; a `note` adds a
 * line of its own.
 */
export function SyncStatus({
  progress,
  result,
  notice,
  note,
  onRetry,
  onCancel,
  onRefresh,
  l10n,
  app,
  inFlow = false,
}: {
  readonly progress: SyncProgress;
  readonly result: SyncResult | null;
  readonly notice?: string | undefined;
  /** A second line under the result: what else came of it. */
  readonly note?: string | undefined;
  readonly onRetry?: (() => void) | undefined;
  /** Stops the running sync, beside its progress. */
  readonly onCancel?: (() => void) | undefined;
  /** Shown in Retry's place while the speaker is away: Retry could only fail again. */
  readonly onRefresh?: (() => void) | undefined;
  readonly l10n: HomeLocalizations;
  /** The texts the app's own catalogue holds: Cancel and Refresh. */
  readonly app: AppLocalizations;
  /** Takes its room in the column rather than hanging below it. */
  readonly inFlow?: boolean;
}) {
  const subscribe = useCallback((onChange: () => void) => progress.subscribe(onChange), [progress]);
  const now = useSyncExternalStore(subscribe, () => progress.snapshot);
  const secondsLeft = now ? Math.ceil(now.leftMs / 1000) : 0;
  const line = notice ?? resultText(l10n, result);
  const box = useRef<HTMLDivElement>(null);
  // On a short screen the lines hang below its bottom edge: each new one is scrolled into view.
  const shown = [now !== null, line, note, onRetry !== undefined, onRefresh !== undefined].join(
    '|',
  );
  const hasContent =
    now !== null ||
    line !== '' ||
    Boolean(note) ||
    onRetry !== undefined ||
    onRefresh !== undefined;
  useEffect(() => {
    if (hasContent) box.current?.scrollIntoView({ block: 'nearest' });
  }, [shown, hasContent]);
  return (
    <div ref={box} style={inFlow ? styles.boxInFlow : styles.box}>
      {now && (
        <div style={styles.row}>
          <progress
            style={styles.bar}
            max={now.totalMs}
            value={now.doneMs}
            aria-label={l10n.syncProgress}
            data-testid="sync-progress"
          />
          <span style={styles.left} data-testid="sync-time-left">
            {l10n.syncTimeLeft(secondsLeft)}
          </span>
          {onCancel && (
            <button
              type="button"
              className="app-pressable"
              style={styles.cancel}
              onClick={onCancel}
            >
              {app.cancel}
            </button>
          )}
        </div>
      )}
      <p style={styles.result} role="status" data-testid="sync-result">
        {line}
      </p>
      {note && !notice && (
        <p style={styles.result} role="status" data-testid="sync-note">
          {note}
        </p>
      )}
      {onRetry && !notice && (
        <button type="button" className="app-pressable" style={styles.retry} onClick={onRetry}>
          {l10n.syncRetry}
        </button>
      )}
      {onRefresh && !onRetry && !notice && (
        <button type="button" className="app-pressable" style={styles.retry} onClick={onRefresh}>
          {app.refresh}
        </button>
      )}
    </div>
  );
}
