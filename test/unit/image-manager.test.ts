import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJpeg } from '../../src/image/decode';
import { ModuleLoadError } from '../../src/base/load-once';
import { setLogSink } from '../../src/base/log';
import { ImageManager, type CropScreenStep } from '../../src/manager/image-manager';
import type { ImagePicker } from '../../src/platform/picker/image-picker';
import { PictureNotOpenedError } from '../../src/platform/picture-tools/picture-not-opened';
import type { CropChoice, PictureTools } from '../../src/platform/picture-tools/picture-tools';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { manyScanJpeg } from '../fixtures/photo/many-scans';
import { photoPorts } from '../fixtures/photo/photo-ports';
import { craftedJpegHeader, flatJpeg } from '../fixtures/photo/pictures';
import { pngFile } from '../fixtures/photo/png-files';

const PICKED = '/cache/picked.jpg';

async function storageWithPicture(
  options: ConstructorParameters<typeof MemoryFileStorage>[0] = {},
) {
  const storage = new MemoryFileStorage({ external: '/ext', ...options });
  await storage.writeBytes(PICKED, flatJpeg(466, 466, [30, 160, 90]));
  return storage;
}

describe('ImageManager.cropImageToCircle', () => {
  it('writes the round 480 × 480 JPEG into the download folder, named by the time', async () => {
    const storage = await storageWithPicture();
    const manager = new ImageManager(photoPorts(storage, { now: () => 1702712345678 }));
    const path = await manager.cropImageToCircle(PICKED);
    expect(path).toBe('/storage/emulated/0/Download/app_1702712345678.jpg');
    const round = decodeJpeg(await storage.readBytes(path));
    expect([round.width, round.height]).toEqual([480, 480]);
  });

  it('falls back to the external folder when the download folder cannot be listed', async () => {
    const storage = await storageWithPicture({ downloadListable: false });
    const path = await new ImageManager(photoPorts(storage)).cropImageToCircle(PICKED);
    expect(path).toBe('/ext/app_1702712345678.jpg');
  });

  it('replaces a round JPEG made in the same millisecond', async () => {
    const storage = await storageWithPicture();
    const manager = new ImageManager(photoPorts(storage));
    const first = await manager.cropImageToCircle(PICKED);
    await storage.writeBytes(PICKED, flatJpeg(466, 466, [250, 250, 250]));
    expect(await manager.cropImageToCircle(PICKED)).toBe(first);
    const round = decodeJpeg(await storage.readBytes(first));
    expect(round.data[(240 * 480 + 240) * 4]).toBeGreaterThan(240);
  });

  it.each([
    ['the file is missing', (s: MemoryFileStorage) => s.delete(PICKED), /no such file/],
    [
      'the picture cannot be decoded',
      (s: MemoryFileStorage) => s.writeText(PICKED, 'not a picture'),
      /unsupported picture format/,
    ],
    [
      'the write fails',
      async (s: MemoryFileStorage) =>
        s.failOn(
          '/storage/emulated/0/Download/app_1702712345678.jpg',
          'write',
          new Error('disk full'),
        ),
      /disk full/,
    ],
  ])('fails with the error when %s', async (_name, spoil, message) => {
    const storage = await storageWithPicture();
    await spoil(storage);
    await expect(new ImageManager(photoPorts(storage)).cropImageToCircle(PICKED)).rejects.toThrow(
      message,
    );
  });

  it('fails when neither the download nor an external folder is there', async () => {
    const storage = await storageWithPicture({ downloadListable: false, externalAvailable: false });
    await expect(new ImageManager(photoPorts(storage)).cropImageToCircle(PICKED)).rejects.toThrow(
      /no external storage/,
    );
    expect(storage.paths()).toEqual([PICKED]);
  });
});

/** A file of these bytes, as the gallery or a share hands it over. */
const fileOf = (...parts: Uint8Array[]) => new Blob(parts.map((part) => part.slice()));
const CHOSEN = fileOf(flatJpeg(40, 30, [200, 120, 40]));
const UPRIGHT = Uint8Array.of(0xff, 0xd8, 1);
const SQUARE = Uint8Array.of(0xff, 0xd8, 2);
const CHOICE: CropChoice = { area: { x: 40, y: 0, width: 233, height: 233 }, rotation: 90 };

/** The album road with a gallery answering `chosen` and a crop screen answering `choice`. */
function albumRoad(
  chosen: Blob | null,
  choice: CropChoice | null,
  storage = new MemoryFileStorage({ external: '/ext' }),
) {
  const picker = { choosePicture: vi.fn(async () => chosen) } satisfies ImagePicker;
  const pictureTools = {
    uprightJpeg: vi.fn(async (): Promise<Uint8Array> => UPRIGHT),
    squareJpeg: vi.fn(async () => SQUARE),
  } satisfies PictureTools;
  const cropScreen = vi.fn<CropScreenStep>(async () => choice);
  const manager = new ImageManager(photoPorts(storage, { picker, pictureTools }));
  return {
    storage,
    pictureTools,
    cropScreen,
    pick: () => manager.pickerImage(cropScreen),
    open: (picture: Blob) => manager.openPicture(picture, cropScreen),
  };
}

describe('ImageManager.pickerImage', () => {
  it('opens the gallery for 466 × 466 and then the square crop with its fixed settings', async () => {
    const road = albumRoad(CHOSEN, CHOICE);
    expect(await road.pick()).toBe('/ext/cropped_1702712345678.jpg');
    expect(road.pictureTools.uprightJpeg).toHaveBeenCalledWith(CHOSEN, {
      maxWidth: 466,
      maxHeight: 466,
      quality: 100,
    });
    // The crop screen shows the picked picture as it was stored, and the square is cut from it.
    const [shown, look] = road.cropScreen.mock.calls[0];
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(UPRIGHT);
    expect(look).toEqual({ toolbarColor: '#9E9E9E' });
    expect(road.pictureTools.squareJpeg).toHaveBeenCalledWith(shown, CHOICE, {
      maxSize: 466,
      quality: 100,
    });
    expect(road.storage.paths()).toEqual([
      '/ext/cropped_1702712345678.jpg',
      '/ext/picked_1702712345678.jpg',
    ]);
    expect(await road.storage.readBytes('/ext/cropped_1702712345678.jpg')).toEqual(SQUARE);
  });

  it('keeps the pictures in the document folder when there is no external folder', async () => {
    const storage = new MemoryFileStorage({ documents: '/docs', externalAvailable: false });
    expect(await albumRoad(CHOSEN, CHOICE, storage).pick()).toBe('/docs/cropped_1702712345678.jpg');
    expect(storage.paths()).toEqual([
      '/docs/cropped_1702712345678.jpg',
      '/docs/picked_1702712345678.jpg',
    ]);
  });

  it.each([
    ['in the gallery', null, CHOICE],
    ['on the crop screen', CHOSEN, null],
  ])('gives "" when the user cancels %s', async (_where, chosen, choice) => {
    const road = albumRoad(chosen, choice);
    expect(await road.pick()).toBe('');
    expect(road.pictureTools.squareJpeg).not.toHaveBeenCalled();
    if (chosen === null) expect(road.cropScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['the chosen file is no picture', 'uprightJpeg' as const],
    ['the square cannot be written', 'squareJpeg' as const],
  ])('fails when %s', async (_what, step) => {
    const road = albumRoad(CHOSEN, CHOICE);
    road.pictureTools[step].mockRejectedValueOnce(new Error('could not decode'));
    await expect(road.pick()).rejects.toThrow('could not decode');
    expect(road.storage.paths().some((path) => path.includes('cropped_'))).toBe(false);
  });

  it("fails with the crop screen's own error when its code cannot be fetched", async () => {
    const road = albumRoad(CHOSEN, CHOICE);
    const missing = new ModuleLoadError(new Error('Failed to fetch dynamically imported module'));
    road.cropScreen.mockRejectedValueOnce(missing);
    await expect(road.pick()).rejects.toBe(missing);
  });
});

describe('a picture that does not open', () => {
  const lines: string[] = [];
  afterEach(() => {
    lines.length = 0;
    setLogSink((line) => console.log(line));
    vi.useRealTimers();
  });

  /** The error the picture ends with, and what the picture tools were asked meanwhile. */
  async function refusal(picture: Blob, spoil?: (tools: PictureTools) => void) {
    setLogSink((line) => lines.push(line));
    const road = albumRoad(picture, CHOICE);
    spoil?.(road.pictureTools);
    const error = await road.pick().catch((thrown: unknown) => thrown);
    return { error, road };
  }

  /** A JPEG at the front of a file one byte over the limit: too large, whatever follows. */
  const overLimit = () => {
    const bytes = new Uint8Array(64 * 2 ** 20 + 1);
    bytes.set(flatJpeg(8, 8, [1, 2, 3]));
    return fileOf(bytes);
  };

  it.each([
    [
      'text sent as a JPEG: its type lies',
      () => new Blob(['hello'], { type: 'image/jpeg' }),
      'notPicture',
      'not a picture: no picture format begins so',
    ],
    [
      'a JPEG whose frame is larger than any camera takes',
      () => fileOf(craftedJpegHeader(20000, 12000)),
      'tooLarge',
      'picture too large: 20000 x 12000 pixels, at most 200 megapixels',
    ],
    [
      'a PNG whose header claims more than any camera takes',
      () =>
        fileOf(
          pngFile(
            { width: 30000, height: 30000, colourType: 2, bitDepth: 8, samples: () => [] },
            new Uint8Array(),
          ),
        ),
      'tooLarge',
      'picture too large: 30000 x 30000 pixels, at most 200 megapixels',
    ],
    [
      'a file over 64 MiB',
      overLimit,
      'tooLarge',
      'file too large: 67108865 bytes, at most 67108864',
    ],
    [
      'a camera-sized progressive JPEG of 2,090 scans',
      () => fileOf(manyScanJpeg(5000, 4000, 2090, true)),
      'tooManyScans',
      'the JPEG stream has 2090 scans, at most 100',
    ],
  ])('is refused before any decode: %s', async (_name, picture, reason, message) => {
    const { error, road } = await refusal(picture());
    expect(error).toBeInstanceOf(PictureNotOpenedError);
    expect(error).toMatchObject({ name: 'PictureNotOpenedError', reason, message });
    expect(road.pictureTools.uprightJpeg).not.toHaveBeenCalled();
    expect(road.cropScreen).not.toHaveBeenCalled();
    expect(road.storage.paths()).toEqual([]);
    expect(lines).toEqual([`Picture not opened (${reason}): ${(error as Error).message}`]);
  });

  it("ends as undecodable when the browser cannot decode it, with the browser's words", async () => {
    const failure = new DOMException('The source image could not be decoded.', 'EncodingError');
    const { error } = await refusal(CHOSEN, (tools) =>
      vi.mocked(tools.uprightJpeg).mockRejectedValueOnce(failure),
    );
    expect(error).toMatchObject({
      reason: 'undecodable',
      message: 'The source image could not be decoded.',
      cause: failure,
    });
    expect(lines).toEqual([
      'Picture not opened (undecodable): The source image could not be decoded.',
    ]);
  });

  it('gives up on a decode still running after 10 s, and the next picture opens at once', async () => {
    vi.useFakeTimers();
    setLogSink((line) => lines.push(line));
    const road = albumRoad(CHOSEN, CHOICE);
    let finishSlow: (jpeg: Uint8Array) => void = () => {};
    road.pictureTools.uprightJpeg.mockImplementationOnce(
      () => new Promise((done) => (finishSlow = done)),
    );
    const slow = road.pick().catch((thrown: unknown) => thrown);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(road.cropScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await slow).toMatchObject({
      reason: 'tooSlow',
      message: 'picture decoding timed out after 10000 ms',
    });

    expect(await road.open(CHOSEN)).toBe('/ext/cropped_1702712345678.jpg');
    // The decode given up on ends late: nothing comes of it.
    finishSlow(Uint8Array.of(0xff, 0xd8, 9));
    await vi.advanceTimersByTimeAsync(0);
    expect(road.cropScreen).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'Picture not opened (tooSlow): picture decoding timed out after 10000 ms',
    ]);
  });

  it('passes on as it is a module of the app that could not be fetched', async () => {
    const missing = new ModuleLoadError(new Error('Failed to fetch dynamically imported module'));
    const { error } = await refusal(CHOSEN, (tools) =>
      vi.mocked(tools.uprightJpeg).mockRejectedValueOnce(missing),
    );
    expect(error).toBe(missing);
    expect(lines).toEqual([]);
  });
});

describe('ImageManager.openPicture', () => {
  it('takes a picture from outside the gallery on the same road: upright, crop, saved', async () => {
    const road = albumRoad(null, CHOICE);
    const shared = fileOf(
      pngFile({ width: 4, height: 3, colourType: 2, bitDepth: 8, samples: () => [9, 9, 9] }),
    );
    expect(await road.open(shared)).toBe('/ext/cropped_1702712345678.jpg');
    expect(road.pictureTools.uprightJpeg).toHaveBeenCalledWith(shared, {
      maxWidth: 466,
      maxHeight: 466,
      quality: 100,
    });
    expect(await road.storage.readBytes('/ext/picked_1702712345678.jpg')).toEqual(UPRIGHT);
    expect(await road.storage.readBytes('/ext/cropped_1702712345678.jpg')).toEqual(SQUARE);
  });
});
