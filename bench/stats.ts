/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;

export const times = (ratio: number) => `${ratio.toFixed(3)}x`;

/** Long tasks are only reported from 50 ms up: below that, there is none to name. */
export function longestTask(durations: readonly number[]): string {
  return durations.length === 0 ? 'none over 50 ms' : ms(Math.max(...durations));
}
