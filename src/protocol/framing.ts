import { bytesToLatin1, latin1ToBytes } from '../base/bytes';
import { bytesToHex, codeUnitsToHex, hexToBytes, nibbleAt, numberHex } from './hex';

/**
 * The speaker's framing: a one-line envelope naming the message type, written as hex, cut into
 * packets of marker, type, counts, payload length, payload and LRC.
 *
 * The hex-text road is the protocol as the speaker's firmware developers know it; the byte road
 * (`dataEnvelopePackets`, `fileNamePackets`, `envelopePackets`) gives the very same packets
 * without building megabytes of hex text, and is what the transfers use.
 */

export const typeImage = 6;
export const typeLyrics = 10;

/** Hex digits of payload one packet carries: 496 bytes, so a full packet is 505 bytes. */
export const PACKET_PAYLOAD_DIGITS = 992;
export const PACKET_PAYLOAD_BYTES = PACKET_PAYLOAD_DIGITS / 2;
/**
 * The header's packet count and remaining count are two bytes each: a larger count would grow
 * its field and shift every byte after it, so the speaker would read each packet as malformed.
 */
export const MAX_PACKETS = 0xffff;
const MARKER = 'B0';

// --- the hex-text road ---

export function toFileDataHex(type: number, content: string): string {
  checkType(type);
  return stringToHex(`{"type":${type},"data":${content}}`);
}

/** A name with a character above U+00FF goes as its UTF-8 bytes, so each byte stays two digits. */
export function toFileNameHex(type: number, fileName: string): string {
  checkType(type);
  return stringToHex(`{"type":${type},"filename":${nameCharacters(fileName)}}`);
}

export function stringToHex(text: string): string {
  return codeUnitsToHex(text);
}

export function hexToPackets(hex: string, type: number): string[] {
  checkType(type);
  const length = hex.length;
  const n = boundedPacketCount(length, PACKET_PAYLOAD_DIGITS, 'hex digits');
  const countText = n >= 2 ? numberHex(n, 0) : '0';
  const typeText = numberHex(type, 0);
  const packets: string[] = [];
  for (let i = 0; i < n; i++) {
    const start = i * PACKET_PAYLOAD_DIGITS;
    const payload = hex.slice(start, Math.min(start + PACKET_PAYLOAD_DIGITS, length));
    packets.push(buildHexPacket(payload, typeText, countText, numberHex(n - i - 1, 0)));
  }
  return packets;
}

export function buildHexPacket(
  payload: string,
  type: string,
  count: string,
  remaining: string,
): string {
  const lengthText = numberHex(Math.floor(payload.length / 2), 4);
  const typeText = type.length === 1 ? `0${type}` : type;
  const joined =
    MARKER + typeText + count.padStart(4, '0') + remaining.padStart(4, '0') + lengthText + payload;
  return joined + getLRC(joined);
}

export function getLRC(packet: string): string {
  let sum = 0;
  forEachHexPair(packet, (value) => (sum = (sum + value) & 0xff));
  return numberHex((256 - sum) & 0xff, 2);
}

/** Every non-overlapping pair of adjacent hex digits, left to right; other characters are skipped. */
export function hexStrToIntList(hex: string): number[] {
  const values: number[] = [];
  forEachHexPair(hex, (value) => values.push(value));
  return values;
}

export function hexStringToBytes(packet: string): Uint8Array {
  return hexToBytes(packet, 'hexStringToBytes');
}

// --- the byte road ---

/** `{"type":<type>,"data":` + content + `}`, byte for byte. */
export function dataEnvelope(type: number, content: Uint8Array): Uint8Array {
  return envelope(`{"type":${checkType(type)},"data":`, content);
}

export function fileNameEnvelope(type: number, fileName: string): Uint8Array {
  return envelope(`{"type":${checkType(type)},"filename":`, nameBytes(fileName));
}

/** Same bytes as `hexStringToBytes` of each of `hexToPackets(toFileDataHex(...))`. */
export function dataEnvelopePackets(type: number, content: Uint8Array): Uint8Array[] {
  return envelopePackets(dataEnvelope(type, content), type);
}

/** Same bytes as `hexStringToBytes` of each of `hexToPackets(toFileNameHex(...))`. */
export function fileNamePackets(type: number, fileName: string): Uint8Array[] {
  return envelopePackets(fileNameEnvelope(type, fileName), type);
}

/** Same bytes as `hexStringToBytes` of each of `hexToPackets(hex of envelope, type)`. */
export function envelopePackets(envelope: Uint8Array, type: number): Uint8Array[] {
  checkType(type);
  const n = boundedPacketCount(envelope.length, PACKET_PAYLOAD_BYTES, 'bytes');
  const packets: Uint8Array[] = [];
  for (let i = 0; i < n; i++) {
    const start = i * PACKET_PAYLOAD_BYTES;
    const payload = envelope.subarray(start, start + PACKET_PAYLOAD_BYTES);
    packets.push(packetFromBytes(payload, type, n >= 2 ? n : 0, n - i - 1));
  }
  return packets;
}

/** Hex text of a file's data envelope, from the file's bytes. */
export function dataEnvelopeHex(type: number, content: Uint8Array): string {
  return bytesToHex(dataEnvelope(type, content));
}

/**
 * One packet from its payload bytes; equal to `hexStringToBytes(buildHexPacket(...))` with the
 * numbers written in hex, also when a field has grown past its width.
 */
export function packetFromBytes(
  payload: Uint8Array,
  type: number,
  count: number,
  remaining: number,
): Uint8Array {
  const typeText = numberHex(checkType(type), 2);
  const header = MARKER + typeText + numberHex(count, 4) + numberHex(remaining, 4);
  const fullHeader = header + numberHex(payload.length, 4);
  if (fullHeader.length % 2 !== 0) {
    // A field grown to an odd number of digits moves the whole packet by half a byte; only the
    // hex text says what the speaker then receives, so take that road for this rare packet.
    const text = buildHexPacket(
      bytesToHex(payload),
      typeText,
      numberHex(count, 0),
      numberHex(remaining, 0),
    );
    return hexToBytes(text);
  }
  const head = hexToBytes(fullHeader);
  const packet = new Uint8Array(head.length + payload.length + 1);
  packet.set(head);
  packet.set(payload, head.length);
  let sum = 0;
  for (let i = 0; i < packet.length - 1; i++) sum += packet[i];
  packet[packet.length - 1] = (256 - (sum & 0xff)) & 0xff;
  return packet;
}

function packetCount(length: number, perPacket: number): number {
  return length <= perPacket ? 1 : Math.ceil(length / perPacket);
}

/** The packet count of an envelope, refused before any packet exists when it is too many. */
function boundedPacketCount(length: number, perPacket: number, unit: string): number {
  const n = packetCount(length, perPacket);
  if (n > MAX_PACKETS) {
    throw new RangeError(
      `envelope too large: ${length} ${unit} need ${n} packets, at most ${MAX_PACKETS} ` +
        `(${MAX_PACKETS * perPacket} ${unit})`,
    );
  }
  return n;
}

function envelope(head: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(head.length + body.length + 1);
  out.set(latin1ToBytes(head));
  out.set(body, head.length);
  out[out.length - 1] = 0x7d;
  return out;
}

function hasWideCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return true;
  return false;
}

/** One byte per character when every character fits a byte, otherwise the UTF-8 bytes. */
function nameBytes(fileName: string): Uint8Array {
  if (hasWideCharacter(fileName)) return new TextEncoder().encode(fileName);
  return latin1ToBytes(fileName);
}

function nameCharacters(fileName: string): string {
  if (!hasWideCharacter(fileName)) return fileName;
  return bytesToLatin1(new TextEncoder().encode(fileName));
}

function forEachHexPair(text: string, visit: (value: number) => void): void {
  let i = 0;
  while (i + 1 < text.length) {
    const high = nibbleAt(text, i);
    const low = high < 0 ? -1 : nibbleAt(text, i + 1);
    if (low < 0) {
      i++;
      continue;
    }
    visit((high << 4) | low);
    i += 2;
  }
}

function checkType(type: number): number {
  if (!Number.isSafeInteger(type) || type < 0) {
    throw new RangeError(`message type must be a whole number of 0 or more, got ${String(type)}`);
  }
  return type;
}
