import { bytesToLatin1, latin1ToBytes } from '../../base/bytes';

/** Base64 for the file plugin, which carries bytes as base64 text. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToLatin1(bytes));
}

/** Accepts a data URL as well, which the plugin's web side may hand back. */
export function base64ToBytes(text: string): Uint8Array {
  const comma = text.indexOf(',');
  return latin1ToBytes(atob(comma >= 0 ? text.slice(comma + 1) : text));
}
