/** How the last Sync ended, for the line the photos screen keeps until the next one. */
export type SyncResult =
  | { readonly kind: 'sent'; readonly seconds: number }
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'notPrepared' }
  | { readonly kind: 'noPictureService' }
  | { readonly kind: 'linkLost'; readonly percent: number }
  | { readonly kind: 'writeFailed'; readonly percent: number };
