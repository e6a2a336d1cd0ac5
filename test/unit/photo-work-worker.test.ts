import { describe, expect, it } from 'vitest';
import type { PhotoAnswer, PhotoRequest } from '../../src/platform/photo-work/photo-messages';
import { WorkerPhotoWork } from '../../src/platform/photo-work/worker-photo-work';

/** Stands in for a Web Worker: keeps what it is sent, answers when the test says so. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PhotoAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly requests: { request: PhotoRequest; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(request: PhotoRequest, transfer: Transferable[]): void {
    this.requests.push({ request, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(message: PhotoAnswer): void {
    this.onmessage?.({ data: message } as MessageEvent<PhotoAnswer>);
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  const work = new WorkerPhotoWork(() => {
    workers.push(new FakeWorker());
    return workers.at(-1)! as unknown as Worker;
  });
  return { work, workers };
}

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('the photo work in a Web Worker', () => {
  it('sends each job with a moved copy of the bytes and settles the answers in order', async () => {
    const { work, workers } = setUp();
    const picture = bytes(1, 2, 3);
    const round = work.roundJpeg(picture);
    const small = work.smallJpeg(bytes(4));
    const [worker] = workers;
    expect(worker.requests.map((r) => [r.request.id, r.request.job])).toEqual([
      [1, 'roundJpeg'],
      [2, 'smallJpeg'],
    ]);
    const sent = worker.requests[0];
    expect(sent.request.bytes).toEqual(picture);
    expect(sent.transfer).toEqual([sent.request.bytes.buffer]);
    expect(sent.request.bytes.buffer).not.toBe(picture.buffer); // the caller keeps its bytes

    worker.answer({ id: 1, bytes: bytes(9) });
    worker.answer({ id: 2, error: 'unsupported picture format (GIF)' });
    await expect(round).resolves.toEqual(bytes(9));
    await expect(small).rejects.toThrow('unsupported picture format (GIF)');
    expect(workers).toHaveLength(1);
  });

  it.each([
    [
      'breaks down',
      (w: FakeWorker) => w.fail('out of memory'),
      'the photo worker failed: out of memory',
    ],
    [
      'answers out of turn',
      (w: FakeWorker) => w.answer({ id: 2, bytes: bytes(0) }),
      'the photo worker answered request 2 out of turn',
    ],
    [
      'sends what cannot be read',
      (w: FakeWorker) => w.onmessageerror?.(),
      'the photo worker sent an unreadable answer',
    ],
  ])(
    'fails every waiting job when the worker %s, then starts a new one',
    async (_n, spoil, message) => {
      const { work, workers } = setUp();
      const jobs = [work.roundJpeg(bytes(1)), work.smallJpeg(bytes(2))];
      spoil(workers[0]);
      for (const job of jobs) await expect(job).rejects.toThrow(message);
      expect(workers[0].terminated).toBe(true);

      const next = work.roundJpeg(bytes(3));
      expect(workers).toHaveLength(2);
      workers[1].answer({ id: workers[1].requests[0].request.id, bytes: bytes(7) });
      await expect(next).resolves.toEqual(bytes(7));
    },
  );
});
