/** How the last Sync ended, for the line the photos screen keeps until the next one. */
export type SyncResult =
  | { readonly kind: 'sent'; readonly seconds: number }
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'notPrepared' }
  | { readonly kind: 'noPictureService' }
  | { readonly kind: 'linkLost'; readonly percent: number }
  | { readonly kind: 'writeFailed'; readonly percent: number }
  /** The person stopped it. */
  | { readonly kind: 'cancelled'; readonly percent: number };

/**
 * Whether sending the same picture again may well go through: the link or the speaker failed,
 * not the picture. A picture that could not be prepared fails the same way every time.
 */
export function canRetry(result: SyncResult | null): boolean {
  if (!result) return false;
  return (
    result.kind === 'writeFailed' ||
    result.kind === 'cancelled' ||
    result.kind === 'linkLost' ||
    result.kind === 'notConnected' ||
    result.kind === 'noPictureService'
  );
}
