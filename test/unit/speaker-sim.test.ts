import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/base/log';
import { FileManager } from '../../src/manager/file-manager';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import {
  PacketAssembler,
  SpeakerInbox,
  parseDisplayFile,
  songReportBytes,
} from '../../src/speaker-sim';
import vectors from '../fixtures/packet-vectors.json';
import { speakerRig, settle, until } from './support/speaker-rig';

afterEach(() => setLogSink((line) => console.log(line)));

const fm = new FileManager(new MemoryFileStorage());
const bytes = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
/** A packet written as the vectors write it: "B0 06 00 …". */
const packetOf = (spaced: string) => Uint8Array.from(spaced.split(' '), (b) => parseInt(b, 16));

/** A display image file with an n-byte JPEG-looking stream; `patch` spoils one header field. */
function displayFile(size: number, n: number, patch?: (view: DataView) => void): Uint8Array {
  const file = new Uint8Array(36 + n);
  const view = new DataView(file.buffer);
  file.set([0x49, 0x4d, 0x42, 0x00, 4], 0);
  view.setUint32(8, n + 32, true);
  file[12] = 11;
  view.setUint16(16, size, true);
  view.setUint16(18, size, true);
  view.setUint32(20, 36, true);
  view.setUint32(24, n, true);
  file.set([0xff, 0xd8], 36);
  patch?.(view);
  return file;
}

describe('packet assembler', () => {
  it('reassembles the framing of the app, the worked example included', () => {
    const name = packetOf(vectors.workedExamples[0].packets[0]);
    expect(name).toHaveLength(54);
    const assembler = new PacketAssembler();
    expect(assembler.receive(name)).toEqual([
      {
        kind: 'envelope',
        envelope: { kind: 'filename', type: 6, name: 'big_app_17000000000.bin' },
        packets: 1,
      },
    ]);
    const content = Uint8Array.from({ length: 1200 }, (_, i) => (i * 31) & 0xff);
    const packets = fm.dataEnvelopePackets(10, content);
    const events = packets.flatMap((p) => assembler.receive(p));
    expect(events).toEqual([
      { kind: 'envelope', envelope: { kind: 'data', type: 10, data: content }, packets: 3 },
    ]);
  });

  it.each(vectors.workedExamples)('reads the worked example: $what', (example) => {
    const [event] = new PacketAssembler().receive(packetOf(example.packets[0]));
    const envelope =
      example.fileName !== undefined
        ? { kind: 'filename', type: example.type, name: example.fileName }
        : { kind: 'data', type: example.type, data: bytes(example.content) };
    expect(event).toEqual({ kind: 'envelope', envelope, packets: 1 });
  });

  it('keeps interleaved transfers of different types apart', () => {
    const photo = fm.dataEnvelopePackets(6, new Uint8Array(1000).fill(0x7d));
    const lyrics = fm.dataEnvelopePackets(10, bytes('x'.repeat(600)));
    const assembler = new PacketAssembler();
    const order = [photo[0], lyrics[0], photo[1], lyrics[1], photo[2]];
    const done = order
      .flatMap((p) => assembler.receive(p))
      .map((e) => e.kind === 'envelope' && e.envelope.type);
    expect(done).toEqual([10, 6]);
  });

  const good = () => fm.dataEnvelopePackets(6, new Uint8Array(1200));
  const spoil = (packet: Uint8Array, at: number, value: number) => {
    const copy = packet.slice();
    copy[at] = value;
    return copy;
  };
  /** Spoils a field but mends the LRC, so only that field is wrong. */
  const spoilField = (packet: Uint8Array, at: number, value: number) => {
    const copy = spoil(packet, at, value);
    const sum = copy.subarray(0, -1).reduce((a, b) => a + b, 0);
    copy[copy.length - 1] = (256 - (sum & 0xff)) & 0xff;
    return copy;
  };
  it.each([
    ['a bad LRC', (p: Uint8Array[]) => [p[0], spoil(p[1], p[1].length - 1, 0), p[2]], 'bad LRC'],
    ['a bad marker', (p: Uint8Array[]) => [spoil(p[0], 0, 0xa0), p[1], p[2]], 'bad marker'],
    [
      'a wrong payload length',
      (p: Uint8Array[]) => [spoilField(p[0], 7, 0x00), p[1], p[2]],
      'payload length',
    ],
    ['a missing packet', (p: Uint8Array[]) => [p[0], p[2]], 'counts out of order'],
    [
      'a transfer broken off',
      (p: Uint8Array[]) => [p[0], p[1], ...good()],
      'broken off after 2 of 3',
    ],
  ])('records %s as an error and takes nothing broken', (_name, mangle, message) => {
    const inbox = new SpeakerInbox();
    const events = mangle(good()).flatMap((p) => inbox.receive(p));
    expect(inbox.content.errors.length).toBeGreaterThanOrEqual(1);
    expect(inbox.content.errors[0]).toContain(message);
    const whole = events.filter((e) => e.kind !== 'error');
    // Only the good transfer sent after a broken one arrives (as a bad display file here).
    expect(whole).toEqual([]);
  });
});

describe('display image files and lyrics', () => {
  it('extracts the JPEG after a sound header', () => {
    const file = displayFile(480, 500);
    expect(parseDisplayFile(file)).toEqual({ width: 480, height: 480, jpeg: file.slice(36) });
  });

  it.each([
    ['magic', (v: DataView) => v.setUint8(2, 0x43), 'magic'],
    ['format', (v: DataView) => v.setUint32(4, 3, true), 'format 3'],
    ['size after magic', (v: DataView) => v.setUint32(8, 10, true), 'after magic'],
    ['data offset', (v: DataView) => v.setUint32(20, 40, true), 'offset 40'],
    ['data length', (v: DataView) => v.setUint32(24, 1, true), 'data length 1'],
    ['JPEG start', (v: DataView) => v.setUint8(36, 0), 'not a JPEG'],
  ])('refuses a file with a wrong %s', (_name, patch, message) => {
    expect(() => parseDisplayFile(displayFile(480, 100, patch))).toThrow(message);
  });

  it('keeps the name, both pictures and UTF-8 lyrics', () => {
    const inbox = new SpeakerInbox();
    const send = (packets: Uint8Array[]) => packets.forEach((p) => inbox.receive(p));
    send(fm.fileNamePackets(6, 'big_app_1.bin'));
    send(fm.dataEnvelopePackets(6, displayFile(480, 2000)));
    send(fm.dataEnvelopePackets(6, displayFile(128, 300)));
    send(fm.dataEnvelopePackets(10, new TextEncoder().encode('[00:01.00]你好')));
    const got = inbox.content;
    expect([got.fileName, got.bigImage?.width, got.smallImage?.width, got.lyrics]).toEqual([
      'big_app_1.bin',
      480,
      128,
      '[00:01.00]你好',
    ]);
    expect(got.errors).toEqual([]);
  });
});

describe('song report', () => {
  it('puts each UTF-8 byte of title and singer in the JSON as one character', () => {
    const value = songReportBytes('中文', 'Zoë', { time: '12:34:56' });
    expect([...value.slice(0, 5)]).toEqual([1, 10, 0, 0, 0]);
    const json = JSON.parse(String.fromCharCode(...value.slice(5)));
    expect(json).toEqual({
      type: 10,
      time: '12:34:56',
      song: '\u00e4\u00b8\u00ad\u00e6\u0096\u0087',
      singer: 'Zo\u00c3\u00ab',
    });
    expect([...value].every((b) => b <= 0xff)).toBe(true);
  });
});

describe('speaker faults through the app', () => {
  async function linked(options = {}) {
    const rig = speakerRig(options);
    await rig.controller.bluetoothListen();
    await until(() => rig.lines.includes('设置描述符 2902 为启用通知'), 'link');
    return rig;
  }

  it('drops the link at packet k: the write fails and the app goes link-down', async () => {
    const rig = await linked();
    await rig.storage.writeText('/d/a.lrc', 'y'.repeat(1500));
    rig.speaker.dropLinkAt(1);
    expect(await rig.controller.writeLrcCharacteristic('/d/a.lrc')).toBe(false);
    await settle();
    expect(rig.controller.isConnected).toBe(false);
    expect(rig.speaker.state.log).toContain('packet 1: link dropped (fault)');
  });

  it('still carries a transfer when it answers slowly', async () => {
    const rig = await linked({ latencyMs: 3 });
    await rig.storage.writeText('/d/a.lrc', 'slow');
    expect(await rig.controller.writeLrcCharacteristic('/d/a.lrc')).toBe(true);
    expect(rig.speaker.state.lyrics).toBe('slow');
  });

  it('connects but cannot take a transfer without its ff00 service', async () => {
    const rig = speakerRig({ gatt: { withoutSpeakerService: true } });
    await rig.controller.bluetoothListen();
    await until(() => rig.lines.some((l) => l.startsWith('发现服务')), 'discovery');
    await expect(rig.controller.writeLrcCharacteristic('/d/a.lrc')).rejects.toThrow();
    expect(rig.speaker.packets).toEqual([]);
  });
});
