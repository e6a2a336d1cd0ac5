import { describe, expect, it } from 'vitest';
import { SerialQueue } from '../../src/base/serial-queue';

/** A task that records its start and end, and ends when the test says so. */
function heldTask(name: string, seen: string[]) {
  let finish: (outcome: Error | string) => void = () => {};
  const task = () =>
    new Promise<string>((resolve, reject) => {
      seen.push(`${name} started`);
      finish = (outcome) => {
        seen.push(`${name} ended`);
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
    });
  return { task, finish: (outcome: Error | string) => finish(outcome) };
}

const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialQueue', () => {
  it('starts each task only when the one before it has ended, failed ones included', async () => {
    const seen: string[] = [];
    const queue = new SerialQueue();
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldTask(name, seen));
    const results = [a, b, c].map(({ task }) => queue.run(task));
    const settled = Promise.allSettled(results);
    await turns();
    expect(seen).toEqual(['a started']);

    a.finish(new Error('a broke'));
    await turns();
    b.finish('b done');
    await turns();
    c.finish('c done');
    expect(await settled).toEqual([
      { status: 'rejected', reason: new Error('a broke') },
      { status: 'fulfilled', value: 'b done' },
      { status: 'fulfilled', value: 'c done' },
    ]);
    expect(seen).toEqual(['a started', 'a ended', 'b started', 'b ended', 'c started', 'c ended']);
  });

  it('runs a task that throws before its first wait as a failure of that task alone', async () => {
    const queue = new SerialQueue();
    const broken = queue.run(() => {
      throw new Error('at once');
    });
    await expect(broken).rejects.toThrow('at once');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
