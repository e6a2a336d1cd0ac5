import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/base/log';
import { speakerRig, until } from './support/speaker-rig';
import { jpegToDisplayImageFile } from '../../src/image/display-image-file';
import { TransferCancelledError } from '../../src/controller/photo/transfer';

afterEach(() => setLogSink((line) => console.log(line)));

const DOCS = '/data/user/0/app/files';
const BIG = `${DOCS}/big_app_17000000000.bin`;
const SMALL = `${DOCS}/small_app_17000000000.bin`;
const LYRICS = `${DOCS}/Song.lrc`;
const NAME = 'big_app_17000000000.bin';

/** A display image file around a JPEG-looking stream of n bytes (SOI … EOI). */
function displayFile(size: number, n: number): Uint8Array {
  const jpeg = new Uint8Array(n);
  for (let i = 0; i < n; i++) jpeg[i] = (i * 7 + 3) & 0xff;
  jpeg.set([0xff, 0xd8]);
  jpeg.set([0xff, 0xd9], n - 2);
  return jpegToDisplayImageFile(jpeg, size);
}

// Data envelope = 17 bytes + file + "}"; 496 payload bytes per packet.
const FOUR_PACKETS = 1700; // envelope 1754 bytes
const ONE_PACKET = 300;

async function rigWithFiles(big = FOUR_PACKETS, small = ONE_PACKET) {
  const rig = speakerRig();
  await rig.storage.writeBytes(BIG, displayFile(480, big));
  await rig.storage.writeBytes(SMALL, displayFile(128, small));
  await rig.controller.bluetoothListen();
  await until(() => rig.speaker.state.notifying && rig.controller.speakerService !== null, 'link');
  await until(() => rig.lines.includes('设置描述符 2902 为启用通知'), 'set-up');
  rig.lines.length = 0;
  rig.timeline.length = 0;
  return rig;
}

/** Writes (with their header type) and pauses, in order. */
const steps = (timeline: string[]) => timeline.filter((s) => /^(write|pause)/.test(s));

describe('photo transfer', () => {
  it('writes the name without pause, each file packet after 20 ms, 1500 ms between the files', async () => {
    const rig = await rigWithFiles();
    const ok = await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL);
    expect(ok).toBe(true);
    const file = ['pause 20', 'write 6 ok'];
    expect(steps(rig.timeline)).toEqual([
      'write 6 ok',
      ...file,
      ...file,
      ...file,
      ...file,
      'pause 1500',
      ...file,
    ]);
    expect(rig.lines[0]).toBe('获取音响服务特征： ff00 --->ff01 --->true false');
    const got = rig.speaker.state;
    expect(got.fileName).toBe(NAME);
    expect(got.bigImage?.jpeg).toEqual(displayFile(480, FOUR_PACKETS).slice(36));
    expect(got.smallImage?.width).toBe(128);
    expect(got.errors).toEqual([]);
  });

  it.each([
    [
      'the file-name write',
      0,
      ['write 6 failed', 'pause 20', 'write 6 ok', 'pause 1500', 'pause 20', 'write 6 ok'],
    ],
    [
      'packet 1 of the four-packet big file',
      2,
      [
        'write 6 ok',
        'pause 20',
        'write 6 ok',
        'pause 20',
        'write 6 failed',
        'pause 1500',
        'pause 20',
        'write 6 ok',
      ],
    ],
  ])('stops each stage after its first write once %s fails', async (_name, failAt, expected) => {
    const rig = await rigWithFiles();
    rig.speaker.failWriteAt(failAt);
    expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).toBe(false);
    expect(steps(rig.timeline)).toEqual(expected);
    expect(rig.lines).toContain('GATT write failed (simulated)');

    // The next transfer starts afresh and sends everything.
    rig.timeline.length = 0;
    expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).toBe(true);
    expect(steps(rig.timeline).filter((s) => s.startsWith('write'))).toHaveLength(6);
    expect(rig.controller.writeOk).toBe(true);
  });

  it('fails with 文件不存在 when the small file is missing, after the pause', async () => {
    const rig = await rigWithFiles();
    await rig.storage.delete(SMALL);
    await expect(rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).rejects.toThrow(
      '文件不存在',
    );
    expect(steps(rig.timeline).slice(-2)).toEqual(['write 6 ok', 'pause 1500']);
    expect(rig.speaker.state.bigImage).not.toBeNull();
  });

  it.each([
    ['speakerService is none', () => null],
    [
      'the service has no ff01',
      (s: { characteristics: readonly { uuid: string }[] }) => ({
        ...s,
        characteristics: s.characteristics.filter((c) => !c.uuid.startsWith('0000ff01')),
      }),
    ],
  ])('fails before any log line or write when %s', async (_name, change) => {
    const rig = await rigWithFiles();
    rig.controller.speakerService = change(rig.controller.speakerService!) as never;
    await expect(rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).rejects.toThrow();
    await expect(rig.controller.writeLrcCharacteristic(LYRICS)).rejects.toThrow();
    expect(rig.lines).toEqual([]);
    expect(rig.timeline).toEqual([]);
  });
});

describe('lyrics transfer', () => {
  // Envelope of 18 bytes + text + "}" in three packets: between 993 and 1488 bytes.
  const text = '[00:01.00]你好 KX.vorn\n'.repeat(50);

  it('sends one type-10 data envelope and logs two lines per packet', async () => {
    const rig = await rigWithFiles();
    await rig.storage.writeText(LYRICS, text);
    expect(await rig.controller.writeLrcCharacteristic(LYRICS)).toBe(true);
    expect(rig.lines).toEqual([
      '获取音响服务特征： ff00 --->ff01 --->true false',
      '发送第0包数据',
      '发送数据第0包成功！',
      '发送第1包数据',
      '发送数据第1包成功！',
      '发送第2包数据',
      '发送数据第2包成功！',
    ]);
    expect(rig.speaker.packets.map((p) => p[1])).toEqual([10, 10, 10]);
    expect(rig.speaker.state.lyrics).toBe(text);
  });

  it('fails on a file of more than 65,535 packets before any packet is written', async () => {
    const rig = await rigWithFiles();
    // 496 bytes a packet, less `{"type":10,"data":` and `}`: one byte past the last packet.
    await rig.storage.writeBytes(LYRICS, new Uint8Array(0xffff * 496 - 19 + 1));
    await expect(rig.controller.writeLrcCharacteristic(LYRICS)).rejects.toThrow(
      'envelope too large: 32505361 bytes need 65536 packets, at most 65535',
    );
    expect(steps(rig.timeline)).toEqual([]);
    expect(rig.speaker.packets).toEqual([]);
  });

  it.each([
    ['at the failed packet', 'packet'],
    ['during the pause between the files', 'pause'],
  ])('keeps its own outcome when it starts %s of a failing photo transfer', async (_n, when) => {
    const rig = await rigWithFiles();
    await rig.storage.writeText(LYRICS, text);
    rig.speaker.failWriteAt(2); // big file packet 1
    let lyrics: Promise<boolean> | undefined;
    const startLyrics = () => (lyrics ??= rig.controller.writeLrcCharacteristic(LYRICS));
    rig.speaker.subscribe((event) => {
      if (when === 'packet' && event.kind === 'packet' && !event.ok) startLyrics();
    });
    rig.onSleep = (ms) => {
      if (when === 'pause' && ms === 1500) startLyrics();
    };
    expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).toBe(false);
    expect(await lyrics).toBe(true);
    const types = rig.speaker.packets.map((p) => p[1]);
    expect(types.filter((t) => t === 6)).toHaveLength(4); // name, big 0, big 1 (failed), small 0
    expect(types.filter((t) => t === 10)).toHaveLength(3);
    expect(rig.speaker.state.lyrics).toBe(text);
  });
});

describe('one transfer at a time', () => {
  const lyrics = '[00:01.00]KX.vorn\n'.repeat(40); // two packets
  const TWELVE_PACKETS = 5600;

  it.each([
    ['at packet 10 of the big file', (event: { index: number }) => event.index === 11, null],
    ['in the pause between the files', () => false, 1500],
  ])('a song report %s gets its lyrics after the whole photo', async (_n, atPacket, atPause) => {
    const rig = await rigWithFiles(TWELVE_PACKETS, FOUR_PACKETS);
    const folder = await rig.storage.documentFolder();
    await rig.storage.writeText(`${folder}/Song.lrc`, lyrics);
    const report = () => rig.speaker.sendSongReport('Song', 'Singer');
    rig.speaker.subscribe((event) => {
      if (event.kind === 'packet' && atPacket(event)) report();
    });
    rig.onSleep = (ms) => {
      if (ms === atPause) report();
    };
    expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).toBe(true);
    await until(() => rig.speaker.state.lyrics !== null, 'the lyrics');

    const types = rig.speaker.packets.map((p) => p[1]).join('');
    expect(types).toBe('6'.repeat(1 + 12 + 4) + '10'.repeat(2));
    const got = rig.speaker.state;
    expect(got.bigImage?.jpeg).toEqual(displayFile(480, TWELVE_PACKETS).slice(36));
    expect(got.smallImage?.jpeg).toEqual(displayFile(128, FOUR_PACKETS).slice(36));
    expect(got.fileName).toBe(NAME);
    expect(got.lyrics).toBe(lyrics);
    expect(got.errors).toEqual([]);
  });
});

describe('the progress a photo sequence reports', () => {
  function listener() {
    const heard: string[] = [];
    return {
      heard,
      planned: (ms: number) => heard.push(`planned ${ms}`),
      advanced: (ms: number) => heard.push(`at ${ms}`),
      pausing: (ms: number) => heard.push(`pausing ${ms}`),
      failed: (ms: number) => heard.push(`failed at ${ms}`),
    };
  }

  it('plans 20 ms a packet plus the pause and rises to its end, each file read once', async () => {
    const rig = await rigWithFiles();
    const reads: string[] = [];
    const read = rig.storage.readBytes.bind(rig.storage);
    rig.storage.readBytes = (path) => (reads.push(path), read(path));
    const progress = listener();
    expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL, progress)).toBe(true);
    // The name, four packets of the big file, the pause, one of the small file.
    expect(progress.heard).toEqual([
      'planned 1620',
      ...[20, 40, 60, 80, 100].map((ms) => `at ${ms}`),
      'pausing 1500',
      'at 1600',
      'at 1620',
    ]);
    expect(reads).toEqual([BIG, SMALL]);
  });

  it('tells the first failed write once, with the time behind by then', async () => {
    const rig = await rigWithFiles();
    rig.speaker.failWriteAt(2); // big file packet 1
    const progress = listener();
    expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL, progress)).toBe(false);
    expect(progress.heard.filter((h) => h.startsWith('failed'))).toEqual(['failed at 40']);
  });

  // The speaker gets the stages before the unreadable file either way, as the transfer runs.
  it.each([
    ['big', BIG, ['write 6 ok']],
    [
      'small',
      SMALL,
      ['write 6 ok', ...Array(4).fill(['pause 20', 'write 6 ok']).flat(), 'pause 1500'],
    ],
  ])(
    'fails on a %s file that exists but cannot be read at its turn, listener or not',
    async (_name, path, sent) => {
      for (const progress of [listener(), undefined]) {
        const rig = await rigWithFiles();
        rig.storage.failOn(path, 'read', new Error('I/O error'));
        await expect(
          rig.controller.writeCharacteristic(6, NAME, BIG, SMALL, progress),
        ).rejects.toThrow('I/O error');
        expect(steps(rig.timeline)).toEqual(sent);
        expect(rig.speaker.state.fileName).toBe(NAME);
      }
    },
  );

  it('still fails on a missing small file at its turn, after the pause', async () => {
    const rig = await rigWithFiles();
    await rig.storage.delete(SMALL);
    const progress = listener();
    await expect(rig.controller.writeCharacteristic(6, NAME, BIG, SMALL, progress)).rejects.toThrow(
      '文件不存在',
    );
    expect(progress.heard[0]).toBe('planned 1600');
    expect(steps(rig.timeline).slice(-2)).toEqual(['write 6 ok', 'pause 1500']);
  });
});

describe('pacing', () => {
  it('pauses 20 ms after each write is done, then says which packet goes, then writes it', async () => {
    const rig = await rigWithFiles(FOUR_PACKETS, ONE_PACKET);
    expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).toBe(true);
    const order = rig.timeline.filter((s) => /^(write|pause|发送第)/.test(s)).slice(0, 7);
    expect(order).toEqual([
      'write 6 ok', // the name, without a pause
      'pause 20',
      '发送第0包数据',
      'write 6 ok',
      'pause 20',
      '发送第1包数据',
      'write 6 ok',
    ]);
  });
});

describe('cancelling a photo transfer', () => {
  const TWELVE_PACKETS = 5600;

  it.each([3, 8])(
    'stops between packets: after a cancel at packet %i at most one more goes, then the next is whole',
    async (at) => {
      const rig = await rigWithFiles(TWELVE_PACKETS, FOUR_PACKETS);
      const cancel = new AbortController();
      let afterCancel = 0;
      rig.speaker.subscribe((event) => {
        if (event.kind !== 'packet') return;
        if (cancel.signal.aborted) afterCancel++;
        else if (event.index === at) cancel.abort();
      });
      await expect(
        rig.controller.writeCharacteristic(6, NAME, BIG, SMALL, undefined, cancel.signal),
      ).rejects.toThrow(TransferCancelledError);
      expect(afterCancel).toBeLessThanOrEqual(1);
      expect(rig.speaker.state.bigImage).toBeNull();

      rig.speaker.packets.length = 0;
      expect(await rig.controller.writeCharacteristic(6, NAME, BIG, SMALL)).toBe(true);
      expect(rig.speaker.packets).toHaveLength(1 + 12 + 4);
      expect(rig.speaker.state.bigImage?.jpeg).toEqual(displayFile(480, TWELVE_PACKETS).slice(36));
    },
  );

  it('cut short in the pause between the files, and leaves the lyrics going beside it alone', async () => {
    const rig = await rigWithFiles();
    const text = '[00:01.00]KX.vorn\n'.repeat(120); // five packets
    await rig.storage.writeText(LYRICS, text);
    const cancel = new AbortController();
    let lyrics: Promise<boolean> | undefined;
    rig.onSleep = (ms) => {
      if (ms !== 1500) return;
      lyrics = rig.controller.writeLrcCharacteristic(LYRICS);
      cancel.abort();
    };
    await expect(
      rig.controller.writeCharacteristic(6, NAME, BIG, SMALL, undefined, cancel.signal),
    ).rejects.toThrow(TransferCancelledError);
    expect(await lyrics).toBe(true);
    expect(rig.speaker.state.lyrics).toBe(text);
    expect(rig.speaker.state.smallImage).toBeNull();
  });
});

describe('lyrics never hold a photo back', () => {
  it('a photo asked for while long lyrics go out starts beside them, and both arrive whole', async () => {
    const rig = await rigWithFiles();
    const text = '[00:01.00]KX.vorn\n'.repeat(600); // 22 packets
    await rig.storage.writeText(LYRICS, text);
    let photo: Promise<boolean> | undefined;
    rig.speaker.subscribe((event) => {
      if (event.kind === 'packet' && event.index === 2) {
        photo ??= rig.controller.writeCharacteristic(6, NAME, BIG, SMALL);
      }
    });
    expect(await rig.controller.writeLrcCharacteristic(LYRICS)).toBe(true);
    expect(await photo).toBe(true);
    const types = rig.speaker.packets.map((p) => p[1]);
    const lastLyrics = types.lastIndexOf(10);
    expect(types.indexOf(6)).toBeLessThan(lastLyrics);
    const got = rig.speaker.state;
    expect(got.lyrics).toBe(text);
    expect(got.bigImage?.jpeg).toEqual(displayFile(480, FOUR_PACKETS).slice(36));
    expect(got.errors).toEqual([]);
  });
});
