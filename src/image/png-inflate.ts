import { joinBytes } from '../base/bytes';

/**
 * zlib inflate through the platform's own DecompressionStream (browsers, Android WebView and
 * Node all have it), stopped as soon as the output grows past what the header allows.
 */
export async function inflateLimited(data: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) throw new Error('PNG picture data is longer than its header allows');
      chunks.push(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => {});
    if (error instanceof Error && error.message.startsWith('PNG')) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`PNG picture data is corrupt: ${reason}`, { cause: error });
  }
  return joinBytes(chunks);
}
