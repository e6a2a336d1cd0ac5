import { describe, expect, it, vi } from 'vitest';
import { decodeJpeg } from '../../src/image/decode';
import { ImageManager } from '../../src/manager/image-manager';
import type { ImagePicker } from '../../src/platform/picker/image-picker';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { photoPorts } from '../fixtures/photo/photo-ports';
import { flatJpeg } from '../fixtures/photo/pictures';

const TEXTS = { title: 'Select', confirm: 'Confirm', cancel: 'Cancel' };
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
  function picker(picked: string | null, cropped: string | null) {
    return {
      pickImage: vi.fn(async () => picked),
      cropSquare: vi.fn(async () => cropped),
    } satisfies ImagePicker;
  }

  it('opens the gallery for 466 × 466 and then the square crop with its fixed settings', async () => {
    const p = picker('/gallery/a.jpg', '/cache/cropped.jpg');
    const manager = new ImageManager(photoPorts(new MemoryFileStorage(), { picker: p }));
    expect(await manager.pickerImage(TEXTS)).toBe('/cache/cropped.jpg');
    expect(p.pickImage).toHaveBeenCalledWith({ maxWidth: 466, maxHeight: 466 });
    expect(p.cropSquare).toHaveBeenCalledWith('/gallery/a.jpg', {
      texts: TEXTS,
      quality: 100,
      maxSize: 466,
      toolbarColor: '#9E9E9E',
    });
  });

  it.each([
    ['in the gallery', null, '/cache/cropped.jpg'],
    ['on the crop screen', '/gallery/a.jpg', null],
    ['with an empty crop result', '/gallery/a.jpg', ''],
  ])('gives "" when the user cancels %s', async (_where, picked, cropped) => {
    const p = picker(picked, cropped);
    const manager = new ImageManager(photoPorts(new MemoryFileStorage(), { picker: p }));
    expect(await manager.pickerImage(TEXTS)).toBe('');
    if (picked === null) expect(p.cropSquare).not.toHaveBeenCalled();
  });
});
