/** The speaker's reading of a display image file: a 36-byte little-endian header, then a JPEG. */

export const IMB_HEADER_BYTES = 36;
const MAGIC = [0x49, 0x4d, 0x42, 0x00];
const FORMAT_CODE = 4;

export interface DisplayImage {
  readonly width: number;
  readonly height: number;
  readonly jpeg: Uint8Array;
}

/** Checks magic, format, sizes, data offset and length; fails with what is wrong. */
export function parseDisplayFile(file: Uint8Array): DisplayImage {
  if (file.length < IMB_HEADER_BYTES)
    throw new Error(`display file of ${file.length} bytes has no header`);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (!MAGIC.every((byte, i) => file[i] === byte))
    throw new Error('display file magic is not IMB\\0');
  const format = view.getUint32(4, true);
  if (format !== FORMAT_CODE) throw new Error(`display file format ${format}, not 4`);
  const afterMagic = view.getUint32(8, true);
  if (afterMagic !== file.length - 4) {
    throw new Error(`display file says ${afterMagic} bytes after magic, has ${file.length - 4}`);
  }
  const width = view.getUint16(16, true);
  const height = view.getUint16(18, true);
  const offset = view.getUint32(20, true);
  if (offset !== IMB_HEADER_BYTES) throw new Error(`display file data offset ${offset}, not 36`);
  const length = view.getUint32(24, true);
  if (length !== file.length - IMB_HEADER_BYTES) {
    throw new Error(`display file data length ${length}, has ${file.length - IMB_HEADER_BYTES}`);
  }
  const jpeg = file.slice(IMB_HEADER_BYTES);
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8)
    throw new Error('display file data is not a JPEG stream');
  return { width, height, jpeg };
}
