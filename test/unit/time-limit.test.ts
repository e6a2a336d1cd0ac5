import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withTimeout } from '../../src/base/time-limit';

afterEach(() => vi.useRealTimers());

describe('withTimeout', () => {
  it('fails with a TimeoutError that names what timed out, once its time has gone by', async () => {
    vi.useFakeTimers();
    const outcome = withTimeout('lyrics lookup', 20_000, new Promise(() => {}));
    outcome.catch(() => {});
    await vi.advanceTimersByTimeAsync(19_999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome.catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toMatchObject({
      name: 'TimeoutError',
      message: 'lyrics lookup timed out after 20000 ms',
      what: 'lyrics lookup',
      ms: 20_000,
    });
  });

  it.each([
    ['the value', () => Promise.resolve('found'), { value: 'found' }],
    ['the failure', () => Promise.reject(new Error('offline')), { error: 'offline' }],
  ])(
    'passes on %s of work that ends in time, and leaves no timer behind',
    async (_what, work, expected) => {
      vi.useFakeTimers();
      const outcome = await withTimeout('connect', 35_000, work()).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      expect(outcome).toEqual(expected);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});
