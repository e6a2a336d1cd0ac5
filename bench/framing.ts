import type { BenchRow } from './types';

// Placeholder until this benchmark lands.
export async function benchFraming(): Promise<BenchRow[]> {
  return [];
}
