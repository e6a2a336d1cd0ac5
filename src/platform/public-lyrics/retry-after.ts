/** The one date form a server may send (RFC 9110's IMF-fixdate): "Wed, 21 Oct 2015 07:28:00 GMT". */
const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** A longer wait is taken as this one: a wrong header must not switch the source off for good. */
export const RETRY_AFTER_MAX_MS = 24 * 60 * 60 * 1000;

/**
 * When a busy server may be asked again (ms since the Unix epoch), from its Retry-After header:
 * a number of seconds from `now`, or an HTTP date; at most a day from `now`. Null without the
 * header, or for a value that is neither.
 */
export function retryAtOf(header: string | null, now: number): number | null {
  const value = header?.trim() ?? '';
  let at: number;
  if (/^\d+$/.test(value)) at = now + Number(value) * 1000;
  else if (HTTP_DATE.test(value)) at = Date.parse(value);
  else return null;
  return Number.isNaN(at) ? null : Math.min(at, now + RETRY_AFTER_MAX_MS);
}
