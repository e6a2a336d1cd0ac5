import type { PhotoJob } from './photo-work';

/** A job for the photo worker; the bytes travel as a transferred buffer. */
export interface PhotoRequest {
  readonly id: number;
  readonly job: PhotoJob;
  readonly bytes: Uint8Array;
}

/** Asks the worker to get its codec ready ahead of the first job; it gets no answer. */
export interface PhotoWarmUp {
  readonly warm: true;
}

export type PhotoMessage = PhotoRequest | PhotoWarmUp;

/** The worker's answer to the request with the same id: the result, or the error's message. */
export type PhotoAnswer =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };
