import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/base/log';
import {
  FileManager,
  packetFromBytes,
  typeImage,
  typeLyrics,
} from '../../src/manager/file-manager';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import vectors from '../fixtures/packet-vectors.json';

const fm = new FileManager(new MemoryFileStorage());
const spaced = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join(' ')
    .toUpperCase();
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const sum = (bytes: Uint8Array) => bytes.reduce((a, b) => a + b, 0) % 256;
/** A file whose bytes run through every value, so any byte-level slip shows. */
const fileOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

/** Packets through the hex text, exactly as the protocol describes them. */
const textPackets = (hex: string, type: number) =>
  fm.hexToPackets(hex, type).map((p) => fm.hexStringToBytes(p));
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('worked examples', () => {
  type WorkedExample = (typeof vectors.workedExamples)[number];
  /** The example's envelope as hex text, and its packets made from bytes. */
  const roads = (v: WorkedExample) =>
    v.fileName !== undefined
      ? { hex: fm.toFileNameHex(v.type, v.fileName), bytes: fm.fileNamePackets(v.type, v.fileName) }
      : {
          hex: fm.toFileDataHex(v.type, v.content),
          bytes: fm.dataEnvelopePackets(v.type, ascii(v.content)),
        };

  it.each(vectors.workedExamples)('$what', (example) => {
    const { hex, bytes } = roads(example);
    expect(textPackets(hex, example.type).map(spaced)).toEqual(example.packets);
    expect(bytes.map(spaced)).toEqual(example.packets);
  });

  it('cuts a 982-byte image file into 992 + 992 + 16 digits with the stated headers', () => {
    const { type, fileBytes, envelopeDigits, headers, lengths } = vectors.cutFile;
    const file = fileOf(fileBytes);
    const hex = fm.toFileDataHex(type, latin1(file));
    expect(hex).toHaveLength(envelopeDigits);
    const packets = textPackets(hex, type);
    expect(packets.map((p) => spaced(p.subarray(0, 8)))).toEqual(headers);
    expect(packets.map((p) => p.length)).toEqual(lengths);
    expect(packets.map(sum)).toEqual([0, 0, 0]);
    expect(fm.dataEnvelopePackets(type, file)).toEqual(packets);
  });
});

describe('packet boundaries and counts', () => {
  // Envelope of exactly n characters: "{"type":6,"data":" is 17, the brace 1.
  const withEnvelopeOf = (n: number) => fileOf(n - 18);

  it.each(vectors.envelopeBoundaries)(
    'an envelope of $envelope characters',
    ({ envelope, headers }) => {
      const file = withEnvelopeOf(envelope);
      const text = textPackets(fm.toFileDataHex(typeImage, latin1(file)), typeImage);
      expect(text.map((p) => spaced(p.subarray(0, 8)))).toEqual(headers);
      expect(fm.dataEnvelopePackets(typeImage, file)).toEqual(text);
    },
  );

  it('sends an empty file as the bare envelope {"type":6,"data":}', () => {
    const [packet] = fm.dataEnvelopePackets(typeImage, new Uint8Array(0));
    expect(new TextDecoder().decode(packet.subarray(8, -1))).toBe('{"type":6,"data":}');
  });

  it('sends 0x7D and 0x22 inside the content unchanged, unescaped', () => {
    const [packet] = fm.dataEnvelopePackets(typeLyrics, Uint8Array.of(0x22, 0x7d, 0x5c));
    expect(spaced(packet.subarray(-5))).toMatch(/^22 7D 5C 7D [0-9A-F]{2}$/);
    expect(fm.toFileDataHex(typeLyrics, '"}')).toBe(fm.stringToHex('{"type":10,"data":"}}'));
  });

  it('writes the counts in uppercase hex', () => {
    const packets = fm.dataEnvelopePackets(typeLyrics, fileOf(496 * 10 + 1 - 19));
    expect(packets.map((p) => spaced(p.subarray(0, 6)))).toEqual(
      Array.from(
        { length: 11 },
        (_, i) => `B0 0A 00 0B 00 0${(10 - i).toString(16).toUpperCase()}`,
      ),
    );
    expect(
      fm.hexToPackets(fm.toFileDataHex(typeLyrics, latin1(fileOf(4942))), typeLyrics)[0],
    ).toMatch(/^B00A000B000A01F0/);
  });

  it('sums every packet of a 1 MB file to 0, equal to the text road', () => {
    const file = fileOf(1 << 20);
    const bytes = fm.dataEnvelopePackets(typeImage, file);
    expect(bytes).toHaveLength(Math.ceil((file.length + 18) / 496));
    expect(bytes.every((p) => sum(p) === 0)).toBe(true);
    const text = fm.hexToPackets(fm.toFileDataHex(typeImage, latin1(file)), typeImage);
    expect(text[0].slice(0, 16)).toBe('B0060843084201F0');
    expect(text.every((p) => /^[0-9A-F]+$/.test(p))).toBe(true);
    // Compared whole: an element-by-element deep equality of a megabyte takes seconds.
    const fromText = text.map((p) => fm.hexStringToBytes(p));
    expect(fromText.map((p) => p.length)).toEqual(bytes.map((p) => p.length));
    expect(Buffer.concat(fromText).equals(Buffer.concat(bytes))).toBe(true);
  });
});

describe('the hex-text operations', () => {
  it.each([
    ['', ''],
    ['\u0000\u000f\u00ff', '000FFF'],
    ['{"a"}', '7B2261227D'],
    ['\u4e2d', '4E2D'],
    ['\u0100', '100'],
  ])('stringToHex(%j) = %j', (text, hex) => {
    expect(fm.stringToHex(text)).toBe(hex);
  });

  it.each(vectors.buildHexPacket)(
    'buildHexPacket($args)',
    ({ args: [payload, type, count, remaining], packet }) => {
      expect(fm.buildHexPacket(payload, type, count, remaining)).toBe(packet);
    },
  );

  it.each(vectors.getLRC)('getLRC(%j) = %j', (packet, lrc) => {
    expect(fm.getLRC(packet)).toBe(lrc);
  });

  it.each([
    ['B00A', [0xb0, 0x0a]],
    ['ABC', [0xab]],
    ['AxBCd', [0xbc]],
    ['a-b ff', [0xff]],
    ['', []],
  ])('hexStrToIntList(%j) skips what is not a pair of hex digits', (hex, values) => {
    expect(fm.hexStrToIntList(hex)).toEqual(values);
  });

  it.each([
    ['B00A', [0xb0, 0x0a]],
    ['ABC', [0x0a, 0xbc]],
    ['f', [0x0f]],
    ['', []],
  ])('hexStringToBytes(%j)', (hex, bytes) => {
    expect(Array.from(fm.hexStringToBytes(hex))).toEqual(bytes);
  });

  it.each(['B0G0', 'B0 0A', '4E2Dx', '０', 'B\u0130'])(
    'hexStringToBytes(%j) refuses a character that is not hex',
    (hex) => {
      expect(() => fm.hexStringToBytes(hex)).toThrow(
        /hexStringToBytes: .* is not a hex digit \(got /,
      );
    },
  );

  it('refuses a message type that is not a whole number', () => {
    for (const type of [-1, 1.5, NaN]) {
      expect(() => fm.hexToPackets('00', type)).toThrow(RangeError);
      expect(() => fm.dataEnvelopePackets(type, new Uint8Array(1))).toThrow(RangeError);
    }
  });
});

describe('packetFromBytes against the text road, also when fields outgrow their widths', () => {
  it.each([
    { what: 'lone packet', payload: 3, type: 6, count: 0, remaining: 0 },
    { what: 'type above 0xFF (odd digits)', payload: 4, type: 0x100, count: 2, remaining: 1 },
    { what: 'type 0x1000 (even digits)', payload: 4, type: 0x1000, count: 0, remaining: 0 },
    { what: 'count above 0xFFFF', payload: 5, type: 10, count: 0x10000, remaining: 0xffff },
    {
      what: 'count and length above 0xFFFF',
      payload: 0x10000,
      type: 6,
      count: 0x10000,
      remaining: 7,
    },
  ])('$what', ({ payload, type, count, remaining }) => {
    const bytes = fileOf(payload);
    const text = fm.buildHexPacket(
      Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(''),
      type.toString(16).toUpperCase(),
      count.toString(16).toUpperCase(),
      remaining.toString(16).toUpperCase(),
    );
    expect(packetFromBytes(bytes, type, count, remaining)).toEqual(fm.hexStringToBytes(text));
  });

  it('gives LRC 00 when the bytes before it already sum to 0', () => {
    // B0 06 00 00 00 00 00 01 = 0xB7; a payload byte 0x49 brings the sum to 0x100.
    const packet = packetFromBytes(Uint8Array.of(0x49), 6, 0, 0);
    expect(spaced(packet)).toBe('B0 06 00 00 00 00 00 01 49 00');
    expect(fm.buildHexPacket('49', '6', '0', '0')).toBe('B006000000000001' + '4900');
  });

  it('reads an odd-length hex text as if a "0" stood in front', () => {
    const [packet] = fm.hexToPackets('ABC', 6);
    expect(packet).toMatch(/^B006000000000001ABC[0-9A-F]{2}$/);
    expect(spaced(fm.hexStringToBytes(packet)).slice(0, 5)).toBe('0B 00');
  });
});

describe('the packet-count bound: the header counts in two bytes', () => {
  // `{"type":6,"data":` and `}` around the content.
  const envelopeExtra = 18;
  const largest = 0xffff * 496 - envelopeExtra;

  it('frames content of 65,535 packets, counted in full in the header', () => {
    const packets = fm.dataEnvelopePackets(typeImage, new Uint8Array(largest));
    expect(packets).toHaveLength(0xffff);
    expect(spaced(packets[0].subarray(0, 8))).toBe('B0 06 FF FF FF FE 01 F0');
    expect(spaced(packets[0xfffe].subarray(0, 8))).toBe('B0 06 FF FF 00 00 01 F0');
  });

  it('refuses content of 65,536 packets on either road, naming its size and the limit', () => {
    expect(() => fm.dataEnvelopePackets(typeImage, new Uint8Array(largest + 1))).toThrow(
      new RangeError(
        'envelope too large: 32505361 bytes need 65536 packets, at most 65535 (32505360 bytes)',
      ),
    );
    const digits = 'AB'.repeat(0xffff * 496) + 'CD';
    expect(() => fm.hexToPackets(digits, typeImage)).toThrow(
      'envelope too large: 65010722 hex digits need 65536 packets, at most 65535 (65010720 hex digits)',
    );
  });

  it('refuses a file of too many packets as the transfers read it', async () => {
    const storage = new MemoryFileStorage();
    await storage.writeBytes('/docs/huge.lrc', new Uint8Array(largest + 2));
    await expect(
      new FileManager(storage).readFilePackets(typeLyrics, '/docs/huge.lrc'),
    ).rejects.toThrow(/^envelope too large: 32505363 bytes need 65536 packets/);
  });
});

describe('file names above U+00FF', () => {
  it('goes as UTF-8 bytes, two digits per byte, so the LRC matches the bytes', () => {
    const hex = fm.toFileNameHex(typeImage, '中.bin');
    expect(hex).toBe(fm.stringToHex('{"type":6,"filename":') + 'E4B8AD2E62696E' + '7D');
    const packets = textPackets(hex, typeImage);
    expect(spaced(packets[0].subarray(-9, -1))).toBe('E4 B8 AD 2E 62 69 6E 7D');
    expect(sum(packets[0])).toBe(0);
    expect(fm.fileNamePackets(typeImage, '中.bin')).toEqual(packets);
  });

  it('keeps one byte per character for names within U+00FF', () => {
    expect(fm.toFileNameHex(typeImage, 'é.bin')).toBe(
      fm.stringToHex('{"type":6,"filename":é.bin}'),
    );
    const [packet] = fm.fileNamePackets(typeImage, 'é.bin');
    expect(spaced(packet.subarray(-7, -1))).toBe('E9 2E 62 69 6E 7D');
  });
});

describe('reading and deleting files', () => {
  const lines: string[] = [];
  afterEach(() => {
    lines.length = 0;
    setLogSink((line) => console.log(line));
  });
  const logged = () => {
    setLogSink((line) => lines.push(line));
    return lines;
  };

  it('reads a file into the same hex and packets as the text road', async () => {
    const storage = new MemoryFileStorage();
    const file = fileOf(1500);
    await storage.writeBytes('/docs/a.bin', file);
    const manager = new FileManager(storage);
    const hex = await manager.readFileAsHex(typeImage, '/docs/a.bin');
    expect(hex).toBe(fm.toFileDataHex(typeImage, latin1(file)));
    expect(await manager.readFilePackets(typeImage, '/docs/a.bin')).toEqual(
      textPackets(hex, typeImage),
    );
  });

  it('fails with "文件不存在" on a missing file and passes read errors on', async () => {
    const storage = new MemoryFileStorage();
    const manager = new FileManager(storage);
    await expect(manager.readFileAsHex(typeImage, '/docs/none.bin')).rejects.toThrow(
      /^文件不存在$/,
    );
    await expect(manager.readFilePackets(typeImage, '/docs/none.bin')).rejects.toThrow(
      /^文件不存在$/,
    );
    await storage.writeBytes('/docs/bad.bin', new Uint8Array(1));
    storage.failOn('/docs/bad.bin', 'read', new Error('disk gone'));
    await expect(manager.readFileAsHex(typeImage, '/docs/bad.bin')).rejects.toThrow('disk gone');
  });

  it('deleteFile removes, reports a missing file and never throws', async () => {
    const storage = new MemoryFileStorage();
    await storage.writeBytes('/docs/a.bin', new Uint8Array(1));
    await storage.writeBytes('/docs/b.bin', new Uint8Array(1));
    storage.failOn('/docs/b.bin', 'delete', new Error('busy'));
    const manager = new FileManager(storage);
    const seen = logged();
    await manager.deleteFile('/docs/a.bin');
    await manager.deleteFile('/docs/a.bin');
    await manager.deleteFile('/docs/b.bin');
    expect(seen).toEqual(['文件已删除', '文件不存在', '删除文件出错: busy']);
    expect(await storage.exists('/docs/a.bin')).toBe(false);
    expect(await storage.exists('/docs/b.bin')).toBe(true);
  });
});
