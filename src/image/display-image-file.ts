/** The speaker's display image file: a 36-byte little-endian header, then a JPEG stream. */
export const IMB_HEADER_SIZE = 36;
export const IMB_MAGIC = [0x49, 0x4d, 0x42, 0x00] as const; // "IMB\0"
const FORMAT_CODE = 4;
const KIND_CODE = 11;

const OFFSET = {
  formatCode: 4,
  sizeAfterMagic: 8,
  kindCode: 12,
  width: 16,
  height: 18,
  dataOffset: 20,
  dataLength: 24,
} as const;

/** The header for a JPEG stream of `jpegLength` bytes shown at `size` × `size` pixels. */
export function imbHeader(jpegLength: number, size: number): Uint8Array {
  if (!Number.isInteger(jpegLength) || jpegLength < 0 || jpegLength > 0xffffffff - 32) {
    throw new Error(`jpegLength must be a byte count that fits 32 bits, got ${jpegLength}`);
  }
  if (!Number.isInteger(size) || size < 0 || size > 0xffff) {
    throw new Error(`size must be a whole number from 0 to 65535, got ${size}`);
  }
  const header = new Uint8Array(IMB_HEADER_SIZE);
  const view = new DataView(header.buffer);
  header.set(IMB_MAGIC, 0);
  view.setUint32(OFFSET.formatCode, FORMAT_CODE, true);
  view.setUint32(OFFSET.sizeAfterMagic, jpegLength + IMB_HEADER_SIZE - IMB_MAGIC.length, true);
  view.setUint8(OFFSET.kindCode, KIND_CODE);
  view.setUint16(OFFSET.width, size, true);
  view.setUint16(OFFSET.height, size, true);
  view.setUint32(OFFSET.dataOffset, IMB_HEADER_SIZE, true);
  view.setUint32(OFFSET.dataLength, jpegLength, true);
  return header;
}

/** Header and stream in one array; the stream's bytes are copied unchanged. */
export function jpegToDisplayImageFile(jpeg: Uint8Array, size: number): Uint8Array {
  const file = new Uint8Array(IMB_HEADER_SIZE + jpeg.length);
  file.set(imbHeader(jpeg.length, size), 0);
  file.set(jpeg, IMB_HEADER_SIZE);
  return file;
}
