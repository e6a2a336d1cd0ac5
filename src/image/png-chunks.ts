/** The chunks of a PNG file that the decoder needs, checked against their CRCs. */
export interface PngChunks {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colourType: number;
  readonly interlaced: boolean;
  readonly palette?: Uint8Array;
  readonly transparency?: Uint8Array;
  readonly exif?: Uint8Array;
  /** The IDAT chunks' bodies in order, each a view of the file's bytes: one zlib stream. */
  readonly data: readonly Uint8Array[];
}

const SIGNATURE_LENGTH = 8;
const ALLOWED_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function readHeader(body: Uint8Array) {
  if (body.length !== 13) throw new Error('PNG header chunk has the wrong length');
  const view = new DataView(body.buffer, body.byteOffset, body.length);
  const [bitDepth, colourType, compression, filter, interlace] = body.subarray(8);
  if (
    !ALLOWED_DEPTHS[colourType]?.includes(bitDepth) ||
    compression !== 0 ||
    filter !== 0 ||
    interlace > 1
  ) {
    throw new Error(`PNG header not supported: colour type ${colourType}, bit depth ${bitDepth}`);
  }
  return {
    width: view.getUint32(0),
    height: view.getUint32(4),
    bitDepth,
    colourType,
    interlaced: interlace === 1,
  };
}

/** Walks the chunks up to IEND; `checkSize` sees the frame before any picture data is kept. */
export function readPngChunks(
  bytes: Uint8Array,
  checkSize: (w: number, h: number) => void,
): PngChunks {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  let header: ReturnType<typeof readHeader> | undefined;
  const extra: { palette?: Uint8Array; transparency?: Uint8Array; exif?: Uint8Array } = {};
  const data: Uint8Array[] = [];
  for (let at = SIGNATURE_LENGTH; ;) {
    if (at + 12 > bytes.length) throw new Error('PNG file ends before its IEND chunk');
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > bytes.length) throw new Error('PNG file ends inside a chunk');
    const typeAndBody = bytes.subarray(at + 4, at + 8 + length);
    if (crc32(typeAndBody) !== view.getUint32(at + 8 + length))
      throw new Error('PNG chunk CRC mismatch');
    const type = String.fromCharCode(...typeAndBody.subarray(0, 4));
    const body = typeAndBody.subarray(4);
    at = end;
    if (!header && type !== 'IHDR')
      throw new Error('PNG file does not begin with its header chunk');
    if (type === 'IHDR') {
      header = readHeader(body);
      checkSize(header.width, header.height);
    } else if (type === 'PLTE') extra.palette = body;
    else if (type === 'tRNS') extra.transparency = body;
    else if (type === 'eXIf') extra.exif = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
  }
  if (!header) throw new Error('PNG file has no header chunk');
  if (header.colourType === 3 && !extra.palette)
    throw new Error('PNG palette picture has no palette');
  return { ...header, ...extra, data };
}
