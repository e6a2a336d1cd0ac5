import type { CliIo } from './io';

// Placeholder until the photo command lands.
export async function runPhoto(_args: string[], io: CliIo): Promise<number> {
  io.error('photo: not available yet');
  return 1;
}
