/**
 * zlib inflate of the picture data through the platform's own DecompressionStream (browsers,
 * Android WebView and Node all have it), handed on piece by piece as it comes out, so that no
 * more than a piece is held at once; stopped as soon as the output grows past what the header
 * allows. The pieces are read straight from the file's IDAT chunks, without joining them first.
 */
export async function* inflatePieces(
  data: readonly Uint8Array[],
  maxBytes: number,
): AsyncGenerator<Uint8Array> {
  let next = 0;
  const compressed = new ReadableStream<BufferSource>({
    pull(controller) {
      const chunk = data[next++];
      if (chunk) controller.enqueue(chunk as BufferSource);
      else controller.close();
    },
  });
  const reader = compressed.pipeThrough(new DecompressionStream('deflate')).getReader();
  let total = 0;
  try {
    for (;;) {
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`PNG picture data is corrupt: ${reason}`, { cause: error });
      }
      if (piece.done) return;
      total += piece.value.length;
      if (total > maxBytes) throw new Error('PNG picture data is longer than its header allows');
      yield piece.value;
    }
  } finally {
    // Also when the reader stops early: the stream's work ends with it.
    await reader.cancel().catch(() => {});
  }
}
