import { describe, expect, it } from 'vitest';
import { sleep } from '../../src/base/sleep';

describe('the pause between packets', () => {
  it('never ends before its time, whatever the timers do', async () => {
    const short: number[] = [];
    for (const ms of [20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 3, 1.5, 0.2, 0]) {
      const start = performance.now();
      await sleep(ms);
      const took = performance.now() - start;
      if (took < ms) short.push(took);
    }
    expect(short).toEqual([]);
  });
});
