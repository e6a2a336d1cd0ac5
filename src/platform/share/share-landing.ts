/**
 * Where a share of the installed web app lands once its service worker has kept the picture:
 * the app's page, told by this parameter of its address that a picture came. A module of its
 * own, so that the first screen asks the address without fetching the share target's code.
 */
export const SHARE_LANDING_PARAMETER = 'shared';
export const SHARE_LANDING = `./?${SHARE_LANDING_PARAMETER}=1`;

/** Whether the page was opened by a share, from its address's query (`location.search`). */
export function landedFromShare(search: string): boolean {
  return new URLSearchParams(search).has(SHARE_LANDING_PARAMETER);
}
