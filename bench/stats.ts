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

export const PACKET_PAUSE_MS = 20;
export const BETWEEN_FILES_MS = 1500;

/** One photo sequence's packets, in the order they go: the name's, the big file's, the small file's. */
export interface PhotoPackets {
  readonly name: number;
  readonly big: number;
  readonly small: number;
}

/**
 * The gaps of one photo sequence from its packets' times, told apart by their place rather than
 * by their length, so that none is left out: the gap before each file packet (the name's packets
 * go without a pause), and the one before the small file, which holds the pause between files.
 */
export function photoGaps(
  times: readonly number[],
  packets: PhotoPackets,
): { filePackets: number[]; betweenFiles: number } {
  const { name, big, small } = packets;
  if (times.length !== name + big + small) {
    throw new Error(`${times.length} packet times for a photo of ${name + big + small} packets`);
  }
  const firstSmall = name + big;
  const filePackets: number[] = [];
  for (let i = name; i < times.length; i++) {
    if (i !== firstSmall) filePackets.push(times[i] - times[i - 1]);
  }
  return { filePackets, betweenFiles: times[firstSmall] - times[firstSmall - 1] };
}

/** Every gap, summed up: least, middle and most, and how many came in under the pause. */
export function gapSpread(gaps: readonly number[]): string {
  const under = gaps.filter((gap) => gap < PACKET_PAUSE_MS).length;
  return (
    `min ${ms(Math.min(...gaps), 2)}, median ${ms(median(gaps), 2)}, ` +
    `max ${ms(Math.max(...gaps), 2)}; ${under} of ${gaps.length} under ${ms(PACKET_PAUSE_MS)}`
  );
}
