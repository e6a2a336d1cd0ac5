import type { SyncProgressSnapshot } from './sync-progress';
import type { SyncResult } from './sync-result';

/** What the photos screen's controller tells beside its log lines. */
export interface SyncEvents {
  /** An upload of the picture at `path` has begun. */
  syncStarted: { readonly path: string };
  /** How far the running upload's transfer is, at most ten times a second. */
  syncProgress: SyncProgressSnapshot;
  /** The upload of the picture at `path` has ended; null when it broke off unexpectedly. */
  syncEnded: { readonly path: string; readonly result: SyncResult | null };
}
