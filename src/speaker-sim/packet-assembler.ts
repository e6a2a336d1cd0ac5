/**
 * The speaker's side of the packet format: packets in, whole envelopes out. Pure: no platform,
 * no timers, so a browser test can check what an emulated peripheral received with it.
 *
 * Packet: B0, type, packet count (2 bytes BE, 0 for a lone packet), remaining count (2 bytes BE),
 * payload length (2 bytes BE), payload, LRC (all bytes sum to 0 modulo 256).
 */

import { bytesToLatin1, joinBytes } from '../base/bytes';

export const MARKER = 0xb0;
export const HEADER_BYTES = 8;

export type Envelope =
  | { readonly kind: 'filename'; readonly type: number; readonly name: string }
  | { readonly kind: 'data'; readonly type: number; readonly data: Uint8Array };

export type AssemblerEvent =
  | { readonly kind: 'envelope'; readonly envelope: Envelope; readonly packets: number }
  | { readonly kind: 'error'; readonly message: string };

interface Partial {
  readonly count: number;
  nextRemaining: number;
  readonly chunks: Uint8Array[];
  /** A packet of this transfer was refused: swallow the rest of it quietly. */
  broken: boolean;
}

export interface PacketHeader {
  readonly type: number;
  readonly count: number;
  readonly remaining: number;
  readonly length: number;
}

const u16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];

/** Checks one packet on its own: size, marker, payload length and LRC. */
export function checkPacket(packet: Uint8Array): PacketHeader {
  if (packet.length < HEADER_BYTES + 1)
    throw new Error(`packet of ${packet.length} bytes is too short`);
  if (packet[0] !== MARKER) throw new Error(`bad marker 0x${packet[0].toString(16)}`);
  let sum = 0;
  for (const byte of packet) sum = (sum + byte) & 0xff;
  if (sum !== 0) throw new Error(`bad LRC: packet sums to ${sum}, not 0`);
  const header = {
    type: packet[1],
    count: u16(packet, 2),
    remaining: u16(packet, 4),
    length: u16(packet, 6),
  };
  const payload = packet.length - HEADER_BYTES - 1;
  if (header.length !== payload) {
    throw new Error(`payload length ${header.length} but ${payload} payload bytes`);
  }
  return header;
}

/** Reads `{"type":N,"filename":…}` or `{"type":N,"data":…}`, byte for byte, no escaping. */
export function parseEnvelope(bytes: Uint8Array): Envelope {
  const text = (from: number, to: number) => bytesToLatin1(bytes.subarray(from, to));
  const head = '{"type":';
  if (text(0, head.length) !== head) throw new Error('envelope does not start with {"type":');
  let at = head.length;
  while (at < bytes.length && bytes[at] >= 0x30 && bytes[at] <= 0x39) at++;
  if (at === head.length) throw new Error('envelope type is not a number');
  const type = Number(text(head.length, at));
  if (bytes[bytes.length - 1] !== 0x7d) throw new Error('envelope does not end with }');
  const body = bytes.subarray(0, bytes.length - 1);
  for (const [key, kind] of [
    [',"filename":', 'filename'],
    [',"data":', 'data'],
  ] as const) {
    if (text(at, at + key.length) !== key) continue;
    const content = body.subarray(at + key.length);
    if (kind === 'data') return { kind, type, data: content.slice() };
    return { kind, type, name: new TextDecoder().decode(content) };
  }
  throw new Error('envelope holds neither "filename" nor "data"');
}

/** Reassembles the packets of each message type apart, since two transfers may interleave. */
export class PacketAssembler {
  private readonly partial = new Map<number, Partial>();

  receive(packet: Uint8Array): AssemblerEvent[] {
    let header: PacketHeader;
    try {
      header = checkPacket(packet);
    } catch (error) {
      return [this.refuse(packet.length > 1 ? packet[1] : -1, (error as Error).message)];
    }
    const payload = packet.subarray(HEADER_BYTES, packet.length - 1);
    const events: AssemblerEvent[] = [];
    const open = this.partial.get(header.type);
    const starts = header.count === 0 || header.remaining === header.count - 1;
    if (open && starts) {
      if (!open.broken) {
        const got = open.count - 1 - open.nextRemaining;
        events.push(
          this.error(
            `type ${header.type}: transfer broken off after ${got} of ${open.count} packets`,
          ),
        );
      }
      this.partial.delete(header.type);
    }
    const current = this.partial.get(header.type);
    if (!current) {
      if (header.count === 1 || header.remaining >= Math.max(header.count, 1)) {
        events.push(
          this.error(
            `type ${header.type}: counts out of order (${header.count}/${header.remaining})`,
          ),
        );
        return events;
      }
      if (!starts) {
        events.push(
          this.error(`type ${header.type}: packet ${header.remaining} left without its start`),
        );
        return events;
      }
      if (header.count === 0) return [...events, this.complete(header.type, [payload], 1)];
      this.partial.set(header.type, {
        count: header.count,
        nextRemaining: header.remaining - 1,
        chunks: [payload.slice()],
        broken: false,
      });
      return events;
    }
    if (header.count !== current.count || header.remaining !== current.nextRemaining) {
      const message = `type ${header.type}: counts out of order (expected ${current.count}/${current.nextRemaining}, got ${header.count}/${header.remaining})`;
      if (!current.broken) events.push(this.error(message));
      current.broken = true;
      if (header.remaining === 0) this.partial.delete(header.type);
      return events;
    }
    current.chunks.push(payload.slice());
    current.nextRemaining--;
    if (header.remaining > 0) return events;
    this.partial.delete(header.type);
    if (current.broken) return events;
    return [...events, this.complete(header.type, current.chunks, current.count)];
  }

  /** Forgets transfers under way, as the speaker does when the link drops. */
  reset(): void {
    this.partial.clear();
  }

  private refuse(type: number, message: string): AssemblerEvent {
    const open = this.partial.get(type);
    if (open) open.broken = true;
    return this.error(type >= 0 ? `type ${type}: ${message}` : message);
  }

  private error(message: string): AssemblerEvent {
    return { kind: 'error', message };
  }

  private complete(type: number, chunks: Uint8Array[], packets: number): AssemblerEvent {
    const bytes = joinBytes(chunks);
    try {
      const envelope = parseEnvelope(bytes);
      if (envelope.type !== type)
        throw new Error(`envelope type ${envelope.type} in packets of type ${type}`);
      return { kind: 'envelope', envelope, packets };
    } catch (error) {
      return this.error(`type ${type}: ${(error as Error).message}`);
    }
  }
}
