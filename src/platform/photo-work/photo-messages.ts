import type { PhotoJob } from './photo-work';

/** A job for the photo worker; the bytes travel as a transferred buffer. */
export interface PhotoRequest {
  readonly id: number;
  readonly job: PhotoJob;
  readonly bytes: Uint8Array;
}

/** The worker's answer to the request with the same id: the result, or the error's message. */
export type PhotoAnswer =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };
