import type { BenchRow } from './types';

// Placeholder until this benchmark lands.
export async function benchPhoto(): Promise<BenchRow[]> {
  return [];
}
