/**
 * The speaker's side of the packet protocol, as far as a test needs it: every packet that
 * reaches the write characteristic is checked (marker, length field, LRC, counts) and the
 * packets of each message type are joined into transfers whose envelopes are read back.
 */

export const PACKET_MARKER = 0xb0;
const HEADER_BYTES = 8;

export interface ReceivedPacket {
  readonly type: number;
  /** The packet count field: 0 for a transfer of one packet. */
  readonly count: number;
  readonly remaining: number;
  readonly payload: Uint8Array;
  readonly bytes: Uint8Array;
}

export interface ReceivedTransfer {
  readonly type: number;
  readonly packets: number;
  /** The envelope text's bytes, all payloads joined. */
  readonly envelope: Uint8Array;
  /** Set for a file-name envelope. */
  readonly fileName?: string;
  /** Set for a data envelope: the file's bytes. */
  readonly data?: Uint8Array;
}

export class TransferLog {
  readonly packets: ReceivedPacket[] = [];
  readonly transfers: ReceivedTransfer[] = [];
  /** Everything that broke the protocol, in words; a healthy run leaves it empty. */
  readonly problems: string[] = [];
  private readonly open = new Map<number, ReceivedPacket[]>();

  /** Takes one write, as it reached the characteristic. */
  push(bytes: Uint8Array): void {
    const packet = parsePacket(bytes);
    if (typeof packet === 'string') {
      this.problems.push(`write ${this.packets.length}: ${packet}`);
      return;
    }
    this.packets.push(packet);
    const run = [...(this.open.get(packet.type) ?? []), packet];
    const expected = run[0].count === 0 ? 1 : run[0].count;
    const index = run.length - 1;
    if (packet.count !== run[0].count || packet.remaining !== expected - index - 1) {
      this.problems.push(
        `type ${packet.type} packet ${index}: count ${packet.count}, remaining ${packet.remaining}, ` +
          `expected count ${run[0].count} and remaining ${expected - index - 1}`,
      );
    }
    if (packet.remaining > 0 && index < expected - 1) {
      this.open.set(packet.type, run);
      return;
    }
    this.open.delete(packet.type);
    this.transfers.push(transferOf(packet.type, run));
  }

  packetsOf(type: number): ReceivedPacket[] {
    return this.packets.filter((p) => p.type === type);
  }

  transfersOf(type: number): ReceivedTransfer[] {
    return this.transfers.filter((t) => t.type === type);
  }
}

/** One packet's fields, or the reason it is not a valid packet. */
export function parsePacket(bytes: Uint8Array): ReceivedPacket | string {
  if (bytes.length < HEADER_BYTES + 1) return `only ${bytes.length} bytes`;
  if (bytes[0] !== PACKET_MARKER) return `marker 0x${bytes[0].toString(16)}`;
  const field = (at: number) => (bytes[at] << 8) | bytes[at + 1];
  const length = field(6);
  if (bytes.length !== HEADER_BYTES + length + 1) {
    return `payload length ${length} in a packet of ${bytes.length} bytes`;
  }
  const sum = bytes.reduce((total, b) => (total + b) & 0xff, 0);
  if (sum !== 0) return `LRC mismatch (byte sum ${sum})`;
  return {
    type: bytes[1],
    count: field(2),
    remaining: field(4),
    payload: bytes.slice(HEADER_BYTES, HEADER_BYTES + length),
    bytes,
  };
}

function transferOf(type: number, packets: ReceivedPacket[]): ReceivedTransfer {
  const envelope = new Uint8Array(packets.reduce((n, p) => n + p.payload.length, 0));
  let at = 0;
  for (const p of packets) {
    envelope.set(p.payload, at);
    at += p.payload.length;
  }
  return { type, packets: packets.length, envelope, ...readEnvelope(type, envelope) };
}

/** `{"type":6,"filename":NAME}` or `{"type":6,"data":BYTES}`, nothing quoted or escaped. */
function readEnvelope(
  type: number,
  envelope: Uint8Array,
): { fileName?: string; data?: Uint8Array } {
  const latin = (bytes: Uint8Array) => String.fromCharCode(...bytes);
  const opening = `{"type":${type},`;
  if (latin(envelope.subarray(0, opening.length)) !== opening) return {};
  if (envelope[envelope.length - 1] !== 0x7d) return {};
  const rest = envelope.subarray(opening.length, envelope.length - 1);
  for (const [key, name] of [
    ['"filename":', 'fileName'],
    ['"data":', 'data'],
  ] as const) {
    if (latin(rest.subarray(0, key.length)) !== key) continue;
    const body = rest.slice(key.length);
    return name === 'fileName' ? { fileName: latin(body) } : { data: body };
  }
  return {};
}
