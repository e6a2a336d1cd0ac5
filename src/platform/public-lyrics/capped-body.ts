/**
 * The answer's body as text, or null when it is larger than `maxBytes`. A Content-Length above
 * the cap is refused before a byte is read; otherwise the body is read chunk by chunk and the
 * rest cancelled once past the cap, so a huge answer costs no more than the cap, never its whole
 * length.
 */
export async function cappedText(response: Response, maxBytes: number): Promise<string | null> {
  // NaN for a missing or unreadable header, which leaves the count to the stream.
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    discardBody(response);
    return null;
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** A body left unread would hold its connection open until the server ends it. */
export function discardBody(response: Response): void {
  void response.body?.cancel().catch(() => {});
}
