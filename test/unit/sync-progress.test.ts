import { describe, expect, it } from 'vitest';
import { SyncProgress } from '../../src/controller/photo/sync-progress';

describe('the time a sync still needs', () => {
  it.each([
    ['keeps to its pacing', 1000, 4000],
    ['goes at a third of its pacing, as with a slow speaker', 3000, 12_000],
    ['goes faster than its pacing (never: the pauses are the floor)', 500, 4000],
  ])('%s', (_name, elapsedMs, expectedLeftMs) => {
    let clock = 0;
    const progress = new SyncProgress(() => clock);
    progress.planned(5000);
    clock = elapsedMs;
    progress.advanced(1000);
    expect(progress.snapshot).toEqual({ doneMs: 1000, totalMs: 5000, leftMs: expectedLeftMs });
    progress.reset();
  });
});
