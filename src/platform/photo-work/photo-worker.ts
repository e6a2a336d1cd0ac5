import { bitmapDecoder } from './bitmap-decoder';
import { loadBrowserJpegCodec } from './browser-jpeg-codec';
import { inThreadPhotoWork } from './in-thread-photo-work';
import type { PhotoAnswer, PhotoMessage, PhotoRequest } from './photo-messages';
import { PHOTO_JOBS } from './photo-work';

// The photo work's module Web Worker: the codec is loaded here on a warm-up or the first job,
// and the jobs run one after another in the order they came, so the answers go back in that
// order too. A warm-up is no job: it gets no answer, and a job after it waits for the same load.
const work = inThreadPhotoWork(loadBrowserJpegCodec, { platform: bitmapDecoder, rehearse: true });
let queue = Promise.resolve();

/** Bytes whose buffer holds them alone, so that moving the buffer moves nothing else. */
export function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

function answer(message: PhotoAnswer, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

async function run({ id, job, bytes }: PhotoRequest): Promise<void> {
  try {
    if (!PHOTO_JOBS.includes(job)) throw new Error(`unknown photo job ${String(job)}`);
    const result = ownBuffer(await work[job](bytes));
    answer({ id, bytes: result }, [result.buffer]);
  } catch (error) {
    answer({ id, error: error instanceof Error ? error.message : String(error) });
  }
}

self.onmessage = (event: MessageEvent<PhotoMessage>) => {
  const message = event.data;
  if ('warm' in message) work.warm();
  else queue = queue.then(() => run(message));
};
