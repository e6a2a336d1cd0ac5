import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/base/log';
import { ServiceRegistry } from '../../src/base/registry';
import { BluePlusController } from '../../src/controller/blue-plus-controller';
import { FileController } from '../../src/controller/file-controller';
import { MissingServiceError, TransferCancelledError } from '../../src/controller/photo/transfer';
import { decodeJpeg } from '../../src/image/decode';
import { makePhotoFiles } from '../../src/manager/photo-files';
import { ApiRepository } from '../../src/net/api-repository';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { manyScanJpeg } from '../fixtures/photo/many-scans';
import { photoPorts } from '../fixtures/photo/photo-ports';
import { flatJpeg } from '../fixtures/photo/pictures';

const DOCS = '/docs';
const ROUND = '/storage/emulated/0/Download/app_1702712345678.jpg';
const ROUND_128 = '/storage/emulated/0/Download/app_1702712345678128.jpg';
const BIG = `${DOCS}/big_app_17027123456.bin`;
const SMALL = `${DOCS}/small_app_17027123456.bin`;
const PICKED = '/cache/picked.jpg';

type Send = (...args: [number, string, string, string]) => Promise<boolean>;

/** The link controller with the radio left out: readiness and the transfer are the test's. */
class FakeSpeaker extends BluePlusController {
  send = vi.fn<Send>(async () => true);
  override writeCharacteristic(type: number, name: string, big: string, small: string) {
    return this.send(type, name, big, small);
  }
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink((line) => console.log(line)));

async function setUp(
  options: { ready?: boolean; picked?: Uint8Array | string; now?: () => number } = {},
) {
  const storage = new MemoryFileStorage({ documents: DOCS, external: '/ext' });
  const picked = options.picked ?? flatJpeg(466, 466, [40, 90, 220]);
  if (typeof picked === 'string') await storage.writeText(PICKED, picked);
  else await storage.writeBytes(PICKED, picked);
  const toasts: string[] = [];
  const ports = photoPorts(storage, { toast: (m) => toasts.push(m), now: options.now });
  const speaker = new FakeSpeaker(ports);
  speaker.isReady = options.ready ?? true;
  const reg = new ServiceRegistry();
  reg.put(BluePlusController, speaker);
  reg.put(ApiRepository, new ApiRepository());
  const controller = new FileController(ports, reg);
  const updates = vi.fn();
  controller.addListener(updates);
  return { storage, toasts, speaker, controller, updates };
}

describe('FileController.processImage', () => {
  it('builds both display image files with the log lines in order', async () => {
    const { storage, controller } = await setUp();
    const source = flatJpeg(466, 466, [1, 2, 3]);
    await storage.writeBytes(ROUND, source);
    expect(await controller.processImage(ROUND)).toEqual([BIG, SMALL]);

    const small128 = await storage.readBytes(ROUND_128);
    expect(lines).toEqual([
      `Image Size: ${source.length} bytes`,
      'Image Width: 480 pixels',
      'Image Height: 480 pixels',
      `图片已保存为 ${ROUND_128}`,
      `Image Size: ${small128.length} bytes`,
      'Image Width: 128 pixels',
      'Image Height: 128 pixels',
      `Final Bin Data Size: ${source.length + 36} bytes`,
    ]);
    const big = await storage.readBytes(BIG);
    const small = await storage.readBytes(SMALL);
    expect(big.subarray(36)).toEqual(source);
    expect(small.subarray(36)).toEqual(small128);
    // A 466 × 466 source still announces 480 × 480.
    expect([...big.subarray(16, 20)]).toEqual([0xe0, 0x01, 0xe0, 0x01]);
    expect([...small.subarray(16, 20)]).toEqual([0x80, 0x00, 0x80, 0x00]);
    expect(decodeJpeg(small128)).toMatchObject({ width: 128, height: 128 });
  });

  it('turns an undecodable source into [] and one error line, writing no display file', async () => {
    const { storage, controller } = await setUp();
    await storage.writeText(ROUND, 'not a picture');
    expect(await controller.processImage(ROUND)).toEqual([]);
    expect(lines.slice(3)).toEqual([
      '转换图片为Bin文件出错: unsupported picture format (not a picture): only JPEG and PNG pictures can be read',
    ]);
    expect(storage.paths()).toEqual([PICKED, ROUND]);
  });

  it.each([
    ['a missing source', async () => {}, [PICKED]],
    [
      'a display file that cannot be written',
      (s: MemoryFileStorage) => s.failOn(SMALL, 'write', new Error('disk full')),
      [PICKED, BIG, ROUND, ROUND_128],
    ],
  ])('gives [] on %s and keeps what it already wrote', async (_name, spoil, left) => {
    const { storage, controller } = await setUp();
    if (left.includes(ROUND)) await storage.writeBytes(ROUND, flatJpeg(64, 64, [9, 9, 9]));
    await spoil(storage);
    expect(await controller.processImage(ROUND)).toEqual([]);
    expect(lines.at(-1)).toMatch(/^转换图片为Bin文件出错: /);
    expect(storage.paths()).toEqual(left);
  });
});

describe('the photo road reads', () => {
  /** How often each path was read while `work` ran. */
  async function readsDuring(storage: MemoryFileStorage, work: () => Promise<unknown>) {
    const reads = new Map<string, number>();
    const readBytes = storage.readBytes.bind(storage);
    storage.readBytes = (path) => {
      reads.set(path, (reads.get(path) ?? 0) + 1);
      return readBytes(path);
    };
    await work();
    return Object.fromEntries(reads);
  }

  it('each file once in an upload, and the 128-pixel JPEG it writes not at all', async () => {
    const { storage, controller } = await setUp({ now: () => 1702712345678 });
    expect(await readsDuring(storage, () => controller.uploadImage(PICKED))).toEqual({
      [PICKED]: 1,
      [ROUND]: 1,
    });
  });

  it('the picture once when it makes all four files in one go', async () => {
    const { storage } = await setUp({ now: () => 1702712345678 });
    const ports = photoPorts(storage, { now: () => 1702712345678 });
    expect(await readsDuring(storage, () => makePhotoFiles(PICKED, ports))).toEqual({
      [PICKED]: 1,
    });
  });
});

describe('FileController.uploadImage', () => {
  it('asks for the speaker first when it is not ready, and makes no file', async () => {
    const { storage, toasts, speaker, controller, updates } = await setUp({ ready: false });
    await controller.uploadImage(PICKED);
    expect(lines).toEqual(['蓝牙音响是否连接: false', '请先连接音响设备！']);
    expect(toasts).toEqual(['connect speaker first!']);
    expect(speaker.send).not.toHaveBeenCalled();
    expect(storage.paths()).toEqual([PICKED]);
    expect([controller.syncDone, controller.fileType, updates.mock.calls.length]).toEqual([
      true,
      6,
      1,
    ]);
  });

  it('sends nothing and shows nothing when the picked picture cannot be decoded', async () => {
    const { toasts, speaker, controller, updates } = await setUp({ picked: 'garbage' });
    await controller.uploadImage(PICKED);
    expect(lines).toEqual([
      '蓝牙音响是否连接: true',
      '裁剪图片为圆形出错！！！',
      `图片地址: ${PICKED}`,
      expect.stringMatching(/^Image Size: 7 bytes$/),
      'Image Width: 480 pixels',
      'Image Height: 480 pixels',
      expect.stringMatching(/^转换图片为Bin文件出错: unsupported picture format/),
      'No bin files to send.',
    ]);
    expect(toasts).toEqual([]);
    expect(speaker.send).not.toHaveBeenCalled();
    expect([controller.syncDone, updates.mock.calls.length]).toEqual([true, 1]);
  });

  it('sends the big file name and both files, then deletes the temporary files', async () => {
    const { storage, toasts, speaker, controller, updates } = await setUp();
    speaker.send.mockImplementation(async () => {
      // While the transfer runs the screen sees an upload in progress.
      expect([controller.syncDone, controller.isUploading]).toEqual([false, true]);
      expect(storage.paths()).toEqual([PICKED, BIG, SMALL, ROUND, ROUND_128]);
      return true;
    });
    const deleted: string[] = [];
    const remove = storage.delete.bind(storage);
    storage.delete = async (path) => (deleted.push(path), remove(path));

    await controller.uploadImage(PICKED);
    expect(speaker.send).toHaveBeenCalledWith(6, 'big_app_17027123456.bin', BIG, SMALL);
    expect(toasts).toEqual(['success']);
    expect(lines.slice(0, 2)).toEqual(['蓝牙音响是否连接: true', `图片地址: ${ROUND}`]);
    expect([controller.imagePath, controller.syncDone, controller.isUploading]).toEqual([
      ROUND,
      true,
      false,
    ]);
    expect(updates).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(deleted).toEqual([BIG, SMALL, ROUND]));
    expect(storage.paths()).toEqual([PICKED, ROUND_128]);
  });

  it('deletes the picked picture itself when it was sent because the round step failed', async () => {
    const { storage, toasts, controller } = await setUp();
    storage.failOn(storage.downloadFolder, 'list');
    storage.failOn('/ext/app_1702712345678.jpg', 'write');
    await controller.uploadImage(PICKED);
    expect(lines.slice(1, 3)).toEqual(['裁剪图片为圆形出错！！！', `图片地址: ${PICKED}`]);
    expect(toasts).toEqual(['success']);
    await vi.waitFor(() => expect(storage.paths()).toEqual(['/cache/picked128.jpg']));
  });

  it.each([
    ['a false result', async () => false, undefined],
    [
      'a failing transfer',
      async () => {
        throw new Error('no write characteristic');
      },
      'writeCharacteristic error: no write characteristic',
    ],
  ])('shows "failed" and keeps every file after %s', async (_name, result, errorLine) => {
    const { storage, toasts, speaker, controller, updates } = await setUp();
    speaker.send.mockImplementation(result);
    await controller.uploadImage(PICKED);
    expect(toasts).toEqual(['failed']);
    expect(lines.filter((l) => l.startsWith('writeCharacteristic error'))).toEqual(
      errorLine ? [errorLine] : [],
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storage.paths()).toEqual([PICKED, BIG, SMALL, ROUND, ROUND_128]);
    expect([controller.syncDone, updates.mock.calls.length]).toEqual([true, 1]);
  });

  it('refuses a second upload while one runs, without touching syncDone', async () => {
    const { toasts, speaker, controller, updates } = await setUp();
    let finish: (ok: boolean) => void = () => {};
    speaker.send.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = controller.uploadImage(PICKED);
    await vi.waitFor(() => expect(speaker.send).toHaveBeenCalled());

    await controller.uploadImage(PICKED);
    expect(lines.at(-1)).toBe('Upload already running, ignored');
    expect([controller.syncDone, controller.isUploading, updates.mock.calls.length]).toEqual([
      false,
      true,
      0,
    ]);

    finish(true);
    await first;
    expect(speaker.send).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['success']);
    expect([controller.syncDone, controller.isUploading, updates.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ]);
  });
});

describe('the result the photos screen keeps after an upload', () => {
  it.each([
    ['the speaker is not ready', { ready: false }, null, { kind: 'notConnected' }],
    ['the picture cannot be read', { picked: 'not a picture' }, null, { kind: 'notPrepared' }],
    [
      'the picture has more scans than any camera writes',
      { picked: manyScanJpeg(8, 8, 101) },
      null,
      { kind: 'notPrepared' },
    ],
    [
      'the speaker has no picture service',
      {},
      new MissingServiceError('speaker service not found: not connected yet'),
      { kind: 'noPictureService' },
    ],
  ] as const)('%s', async (_name, options, thrown, expected) => {
    const { controller, speaker, updates } = await setUp(options);
    if (thrown) speaker.send.mockRejectedValue(thrown);
    const told: unknown[] = [];
    controller.events.on('syncStarted', (event) => told.push(['started', event]));
    controller.events.on('syncEnded', (event) => told.push(['ended', event]));
    await controller.uploadImage(PICKED);
    expect(controller.lastResult).toEqual(expected);
    expect(told).toEqual([
      ['started', { path: PICKED }],
      ['ended', { path: PICKED, result: expected }],
    ]);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(controller.progress.snapshot).toBeNull();
  });
});

describe('Retry: the picture of a failed upload sent again', () => {
  const DOWNLOAD = '/storage/emulated/0/Download';

  it.each([
    ['the link was lost', async (): Promise<boolean> => false, 'linkLost'],
    [
      'the speaker has no picture service',
      async (): Promise<boolean> => {
        throw new MissingServiceError('speaker service not found');
      },
      'noPictureService',
    ],
  ] as const)(
    'after %s, a Retry that goes through deletes only what it sent: the failed attempt stays',
    async (_name, failing, kind) => {
      let clock = 1702712345678;
      const { storage, toasts, speaker, controller } = await setUp({ now: () => clock });
      speaker.send.mockImplementationOnce(failing);
      await controller.uploadImage(PICKED);
      expect([controller.lastResult?.kind, controller.failedPath]).toEqual([kind, PICKED]);
      // The failed attempt's files stay for now.
      expect(storage.paths()).toEqual([PICKED, BIG, SMALL, ROUND, ROUND_128]);

      clock = 1702712399999;
      await controller.retry();
      expect(speaker.send.mock.calls[1]).toEqual([
        6,
        'big_app_17027123999.bin',
        `${DOCS}/big_app_17027123999.bin`,
        `${DOCS}/small_app_17027123999.bin`,
      ]);
      expect(toasts).toEqual(['failed', 'success']);
      expect([controller.lastResult?.kind, controller.failedPath]).toEqual(['sent', null]);
      // The sent attempt's display files and round JPEG go; a failed upload's files stay, and
      // no 128-pixel JPEG is ever deleted.
      await vi.waitFor(() =>
        expect(storage.paths().sort()).toEqual(
          [PICKED, BIG, SMALL, ROUND, ROUND_128, `${DOWNLOAD}/app_1702712399999128.jpg`].sort(),
        ),
      );
    },
  );

  it('keeps the files of every failed attempt, also once one goes through', async () => {
    let clock = 1702712345678;
    const { storage, speaker, controller } = await setUp({ now: () => clock });
    speaker.send.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await controller.uploadImage(PICKED);
    clock += 1000;
    await controller.retry();
    expect(storage.paths()).toHaveLength(9);
    clock += 1000;
    await controller.retry();
    await vi.waitFor(() => expect(storage.paths()).toHaveLength(9 + 1));
    expect(storage.paths()).toContain(`${DOWNLOAD}/app_1702712347678128.jpg`);
    expect(storage.paths()).not.toContain(`${DOWNLOAD}/app_1702712347678.jpg`);
  });

  it.each([
    ['sent', { ready: true }, null],
    ['the speaker not connected', { ready: false }, PICKED],
    ['the picture not prepared', { picked: 'garbage' }, null],
  ] as const)('is offered after a failure of the link only: %s', async (_name, options, failed) => {
    const { controller, speaker } = await setUp(options);
    await controller.uploadImage(PICKED);
    expect(controller.failedPath).toBe(failed);
    const calls = speaker.send.mock.calls.length;
    await controller.retry();
    // Without a failed picture there is nothing to send again.
    if (failed === null) expect(speaker.send).toHaveBeenCalledTimes(calls);
  });
});

describe('Cancel', () => {
  it('ends the upload as cancelled, with no toast, its files kept and Retry offered', async () => {
    const { storage, toasts, speaker, controller } = await setUp({ now: () => 1702712345678 });
    let heardCancel: AbortSignal | undefined;
    // A transfer that runs until it is cancelled.
    const cancellable = (...args: Parameters<BluePlusController['writeCharacteristic']>) => {
      const cancel = args[5];
      heardCancel = cancel;
      return new Promise<boolean>((_resolve, reject) =>
        cancel?.addEventListener('abort', () => reject(new TransferCancelledError())),
      );
    };
    Object.assign(speaker, { writeCharacteristic: cancellable });
    const upload = controller.uploadImage(PICKED);
    await vi.waitFor(() => expect(heardCancel).toBeDefined());
    controller.cancel();
    await upload;
    expect(controller.lastResult).toEqual({ kind: 'cancelled', percent: 0 });
    expect(toasts).toEqual([]);
    expect(lines).toContain('Sync cancelled at 0 %');
    expect(lines.some((l) => l.startsWith('writeCharacteristic error: '))).toBe(false);
    expect(storage.paths().sort()).toEqual([PICKED, BIG, SMALL, ROUND, ROUND_128].sort());
    expect([controller.failedPath, controller.isUploading, controller.syncDone]).toEqual([
      PICKED,
      false,
      true,
    ]);
  });
});
