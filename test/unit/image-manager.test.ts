import { describe, expect, it, vi } from 'vitest';
import { decodeJpeg } from '../../src/image/decode';
import { ModuleLoadError } from '../../src/base/load-once';
import { ImageManager, type CropScreenStep } from '../../src/manager/image-manager';
import type { ImagePicker } from '../../src/platform/picker/image-picker';
import type { CropChoice, PictureTools } from '../../src/platform/picture-tools/picture-tools';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { photoPorts } from '../fixtures/photo/photo-ports';
import { flatJpeg } from '../fixtures/photo/pictures';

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

describe('ImageManager.pickerImage', () => {
  const CHOSEN = new Blob([Uint8Array.of(1, 2, 3)]);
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
      uprightJpeg: vi.fn(async () => UPRIGHT),
      squareJpeg: vi.fn(async () => SQUARE),
    } satisfies PictureTools;
    const cropScreen = vi.fn<CropScreenStep>(async () => choice);
    const manager = new ImageManager(photoPorts(storage, { picker, pictureTools }));
    return { storage, pictureTools, cropScreen, pick: () => manager.pickerImage(cropScreen) };
  }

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
