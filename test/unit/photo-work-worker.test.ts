import { describe, expect, it } from 'vitest';
import { rehearsePhotoWork, roundJpeg, smallJpeg } from '../../src/image/photo-work';
import { inThreadPhotoWork } from '../../src/platform/photo-work/in-thread-photo-work';
import { lazyPhotoWork } from '../../src/platform/photo-work/lazy-photo-work';
import type {
  PhotoAnswer,
  PhotoMessage,
  PhotoRequest,
} from '../../src/platform/photo-work/photo-messages';
import type { PhotoWork } from '../../src/platform/photo-work/photo-work';
import { WorkerPhotoWork } from '../../src/platform/photo-work/worker-photo-work';
import { jpegOf, orientationExif, paintedPicture } from '../fixtures/photo/pictures';

/** Stands in for a Web Worker: keeps what it is sent, answers when the test says so. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PhotoAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly requests: { request: PhotoRequest; transfer: Transferable[] }[] = [];
  warmUps = 0;
  terminated = false;

  postMessage(message: PhotoMessage, transfer: Transferable[] = []): void {
    if ('warm' in message) this.warmUps++;
    else this.requests.push({ request: message, transfer });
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

function setUp(refuseFirstStart = false) {
  const workers: FakeWorker[] = [];
  let starts = 0;
  const work = new WorkerPhotoWork(() => {
    if (refuseFirstStart && starts++ === 0) throw new Error('blocked by the content policy');
    workers.push(new FakeWorker());
    return workers.at(-1)! as unknown as Worker;
  });
  return { work, workers };
}

/** Lets work started without waiting (a warm-up) run its course. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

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

describe('warming up the photo work before its first job', () => {
  it('starts the worker and asks it to get ready, with no job and no answer to wait for', async () => {
    const { work, workers } = setUp();
    work.warm();
    expect(workers).toHaveLength(1);
    expect([workers[0].warmUps, workers[0].requests]).toEqual([1, []]);

    // The first job is the first request, answered as without a warm-up.
    const round = work.roundJpeg(bytes(1));
    work.warm(); // asked again (a load that failed there is tried anew), not started again
    expect(workers).toHaveLength(1);
    expect(workers[0].warmUps).toBe(2);
    expect(workers[0].requests.map((r) => r.request.id)).toEqual([1]);
    workers[0].answer({ id: 1, bytes: bytes(9) });
    await expect(round).resolves.toEqual(bytes(9));
  });

  it.each([
    ['breaks down while it starts', false, (w: FakeWorker[]) => w[0].fail('script not found')],
    ['cannot be made at all', true, () => {}],
  ])(
    'fails nothing when the worker %s, and the first job starts one afresh',
    async (_n, refuseFirstStart, spoil) => {
      const { work, workers } = setUp(refuseFirstStart);
      expect(() => work.warm()).not.toThrow();
      spoil(workers);
      const round = work.roundJpeg(bytes(1));
      const worker = workers.at(-1)!;
      expect(worker.terminated).toBe(false);
      worker.answer({ id: worker.requests[0].request.id, bytes: bytes(7) });
      await expect(round).resolves.toEqual(bytes(7));
    },
  );

  it('fetches the lazy module with the warm-up; one that did not come is fetched again by the first job', async () => {
    let fetches = 0;
    const warmed: number[] = [];
    const inner: PhotoWork = {
      roundJpeg: async () => bytes(5),
      smallJpeg: async () => bytes(6),
      warm: () => void warmed.push(fetches),
    };
    const work = lazyPhotoWork(async () => {
      if (++fetches === 1) throw new Error('Failed to fetch dynamically imported module');
      return inner;
    });
    work.warm(); // its failure reaches no one
    await settled();
    expect([fetches, warmed]).toEqual([1, []]);
    await expect(work.roundJpeg(bytes(1))).resolves.toEqual(bytes(5));
    work.warm();
    await settled();
    expect([fetches, warmed]).toEqual([2, [2]]);
  });

  it('loads the codec in the thread once; after a failed load the next job loads it again and reports its own failure', async () => {
    let loads = 0;
    const work = inThreadPhotoWork(() => {
      if (++loads <= 2) throw new Error('the JPEG codec could not be fetched: HTTP 503');
    });
    const picked = jpegOf(paintedPicture(64, 48, (x, y) => [x * 4, y * 5, 90]));
    work.warm();
    await settled();
    expect(loads).toBe(1);
    await expect(work.roundJpeg(picked)).rejects.toThrow('could not be fetched: HTTP 503');
    work.warm();
    await settled();
    work.warm();
    await expect(work.roundJpeg(picked)).resolves.toEqual(await roundJpeg(picked));
    expect(loads).toBe(3);
  });

  it('leaves the JPEGs of the jobs after a rehearsal byte for byte the same', async () => {
    const picked = jpegOf(
      paintedPicture(300, 200, (x, y) => [x, (y * 255) / 200, 128 + 100 * Math.sin(x / 5)]),
      100,
      orientationExif(6),
    );
    const before = [await roundJpeg(picked), await smallJpeg(picked)];
    const work = inThreadPhotoWork(() => {}, { rehearse: true });
    work.warm();
    await rehearsePhotoWork(); // and one more alongside, as a job may run beside the warm-up
    expect([await work.roundJpeg(picked), await work.smallJpeg(picked)]).toEqual(before);
  });
});
