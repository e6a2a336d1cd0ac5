import type { PhotoAnswer, PhotoRequest, PhotoWarmUp } from './photo-messages';
import type { PhotoJob, PhotoWork } from './photo-work';

interface Pending {
  readonly id: number;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * The photo work in a module Web Worker, one job at a time: requests go out in order and the
 * worker answers them in that order. The caller's bytes are copied into a buffer that is moved
 * to the worker (the caller keeps its own), and the result's buffer is moved back. A job that
 * fails there fails here with the same message; a worker that breaks down fails every waiting
 * job and is started afresh for the next one (or the next warm-up).
 */
export class WorkerPhotoWork implements PhotoWork {
  private worker: Worker | undefined;
  private readonly pending: Pending[] = [];
  private nextId = 1;

  constructor(private readonly startWorker: () => Worker) {}

  roundJpeg(bytes: Uint8Array): Promise<Uint8Array> {
    return this.ask('roundJpeg', bytes);
  }

  smallJpeg(bytes: Uint8Array): Promise<Uint8Array> {
    return this.ask('smallJpeg', bytes);
  }

  /** Starts the worker when none runs and has it load its codec. */
  warm(): void {
    try {
      const warmUp: PhotoWarmUp = { warm: true };
      (this.worker ?? this.start()).postMessage(warmUp);
    } catch {
      // A worker that cannot be started fails the first job, which says so.
    }
  }

  private ask(job: PhotoJob, bytes: Uint8Array): Promise<Uint8Array> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    const moved = new Uint8Array(bytes);
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.push({ id, resolve, reject });
      const request: PhotoRequest = { id, job, bytes: moved };
      worker.postMessage(request, [moved.buffer]);
    });
  }

  private start(): Worker {
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<PhotoAnswer>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.breakDown(`the photo worker failed: ${event.message || 'it could not be started'}`);
    };
    worker.onmessageerror = () => this.breakDown('the photo worker sent an unreadable answer');
    this.worker = worker;
    return worker;
  }

  private settle(answer: PhotoAnswer): void {
    const next = this.pending.shift();
    if (!next || next.id !== answer.id) {
      if (next) this.pending.unshift(next);
      this.breakDown(`the photo worker answered request ${answer.id} out of turn`);
      return;
    }
    if ('error' in answer) next.reject(new Error(answer.error));
    else next.resolve(answer.bytes);
  }

  private breakDown(message: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.pending.splice(0)) waiting.reject(new Error(message));
  }
}

/** The app's photo work in a browser: the worker module bundled by the build. */
export function createWorkerPhotoWork(): PhotoWork {
  return new WorkerPhotoWork(
    () => new Worker(new URL('./photo-worker.ts', import.meta.url), { type: 'module' }),
  );
}
