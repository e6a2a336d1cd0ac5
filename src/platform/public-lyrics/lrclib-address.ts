/** The public source's name, as the person reads it and as log lines give it. */
export const LRCLIB_NAME = 'LRCLIB';
/** LRCLIB's public address; the build setting may name another (a mirror, or a test's stand-in). */
export const LRCLIB_DEFAULT_URL = 'https://lrclib.net';
export const LRCLIB_URL_VARIABLE = 'VITE_LRCLIB_URL';

/** The base address the app asks, from the build settings; an address that is not http(s) is refused. */
export function lrclibBaseUrl(env: Readonly<Record<string, unknown>>): string {
  const asked = env[LRCLIB_URL_VARIABLE];
  const address =
    typeof asked === 'string' && asked.trim() !== '' ? asked.trim() : LRCLIB_DEFAULT_URL;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${LRCLIB_URL_VARIABLE} must be an http(s) address, not ${address}`);
  }
  return address.replace(/\/+$/, '');
}
