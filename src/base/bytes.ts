/**
 * Byte helpers that the framing, the file storage, the simulated speaker and the song reports
 * share. Texts here are byte strings: one character per byte, its code the byte's value.
 */

// Spreading a whole file into one `String.fromCharCode` call overflows the stack.
const CHUNK = 0x8000;

/** One character per byte, the character's code being the byte's value. */
export function bytesToLatin1(bytes: Uint8Array | readonly number[]): string {
  let out = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const part =
      bytes instanceof Uint8Array
        ? bytes.subarray(start, start + CHUNK)
        : bytes.slice(start, start + CHUNK);
    out += String.fromCharCode(...part);
  }
  return out;
}

/** The bytes of a byte string; a character above U+00FF has no byte and is refused. */
export function latin1ToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) {
      throw new RangeError(
        `character U+${code.toString(16).toUpperCase().padStart(4, '0')} at ${i} is not one byte`,
      );
    }
    out[i] = code;
  }
  return out;
}

/** The chunks one after the other in one new array. */
export function joinBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
