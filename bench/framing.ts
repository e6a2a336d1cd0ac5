import { bytesToLatin1 } from '../src/base/bytes';
import {
  dataEnvelopePackets,
  hexStringToBytes,
  hexToPackets,
  toFileDataHex,
  typeImage,
} from '../src/protocol/framing';
import type { BenchRow } from './types';

const FILE_BYTES = 1 << 20;
const MIN_RUN_MS = 1500;

/** Framing a 1 MB display image file: through the protocol's hex text and through bytes. */
export async function benchFraming(): Promise<BenchRow[]> {
  const file = Uint8Array.from({ length: FILE_BYTES }, (_, i) => (i * 131 + (i >> 9)) & 0xff);
  // The road the protocol describes: one character per byte, hex text, hex packets, bytes.
  const textRoad = () => {
    const hex = toFileDataHex(typeImage, bytesToLatin1(file));
    return hexToPackets(hex, typeImage).map((p) => hexStringToBytes(p));
  };
  const byteRoad = () => dataEnvelopePackets(typeImage, file);

  const text = megabytesPerSecond(textRoad);
  const bytes = megabytesPerSecond(byteRoad);
  return [
    { name: 'framing 1 MB, hex text road', value: `${text.toFixed(1)} MB/s` },
    {
      name: 'framing 1 MB, byte road',
      value: `${bytes.toFixed(1)} MB/s`,
      reference: `${text.toFixed(1)} MB/s (hex text road)`,
      ratio: `${(bytes / text).toFixed(1)}x`,
    },
  ];
}

function megabytesPerSecond(run: () => Uint8Array[]): number {
  run(); // warm up the compiler before timing
  let rounds = 0;
  let packets = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_RUN_MS || rounds < 3) {
    packets += run().length;
    rounds++;
    elapsed = performance.now() - start;
  }
  if (packets === 0) throw new Error('framing produced no packets');
  return (rounds * FILE_BYTES) / (1 << 20) / (elapsed / 1000);
}
