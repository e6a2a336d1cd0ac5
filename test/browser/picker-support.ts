import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

const RED = [220, 30, 30];
const BLUE = [30, 60, 220];

/**
 * A picture whose left half is red and right half blue, so a test can tell how the picker turned
 * and cut it. With `orientation` its Exif says how to turn the stored pixels for display.
 */
export function writeHalvesFixture(
  name: string,
  width: number,
  height: number,
  orientation?: number,
): string {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      data.set([...(x < width / 2 ? RED : BLUE), 255], (y * width + x) * 4);
  }
  const exifBuffer = orientation === undefined ? undefined : exifWithOrientation(orientation);
  const encoded = jpeg.encode(
    { width, height, data, exifBuffer } as jpeg.RawImageData<Uint8Array>,
    95,
  );
  return writePictureFixture(name, encoded.data);
}

/** A file of the bytes given, for the file chooser to hand over. */
export function writePictureFixture(name: string, bytes: Uint8Array): string {
  const folder = join(tmpdir(), 'kxvorn-picker');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

/** "Exif\0\0" and a big-endian TIFF block with one IFD entry: Orientation (0x0112), SHORT. */
function exifWithOrientation(orientation: number): Uint8Array {
  return Uint8Array.from([
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8],
    ...[0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0],
    ...[0, 0, 0, 0],
  ]);
}

export type Colour = 'red' | 'blue' | 'other';

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  colourAt(x: number, y: number): Colour;
  /** The largest value in the JPEG's quantisation tables: 1 means quality 100. */
  readonly maxQuantiser: number;
}

export function decodePicture(bytes: Uint8Array): DecodedPicture {
  const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
  return {
    width,
    height,
    colourAt(x, y) {
      const i = (y * width + x) * 4;
      const [r, , b] = [data[i], data[i + 1], data[i + 2]];
      if (r > 150 && b < 100) return 'red';
      if (b > 150 && r < 100) return 'blue';
      return 'other';
    },
    maxQuantiser: maxQuantiser(bytes),
  };
}

/** Reads every DQT segment (8-bit tables) of a baseline JPEG stream. */
function maxQuantiser(bytes: Uint8Array): number {
  let max = 0;
  for (let i = 2; i + 4 < bytes.length;) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker === 0xdb) {
      for (let t = i + 4; t < i + 2 + length; t += 65) {
        for (let k = 1; k <= 64; k++) max = Math.max(max, bytes[t + k]);
      }
    }
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return max;
}

/** Files of the app's storage whose names match, as path and bytes. */
export async function storedFiles(page: Page, pattern: RegExp): Promise<Map<string, Uint8Array>> {
  const found = await page.evaluate(async (source) => {
    const { storage } = window.__kxvorn!;
    const folders = [await storage.documentFolder(), await storage.externalFolder()];
    const files: [string, number[]][] = [];
    for (const folder of folders) {
      for (const name of await storage.list(folder).catch(() => [])) {
        if (new RegExp(source).test(name)) {
          files.push([
            `${folder}/${name}`,
            Array.from(await storage.readBytes(`${folder}/${name}`)),
          ]);
        }
      }
    }
    return files;
  }, pattern.source);
  return new Map(found.map(([path, bytes]) => [path, Uint8Array.from(bytes)]));
}

/** The album button's file chooser, answered with `file`; the crop screen then shows. */
export async function chooseInAlbum(
  page: Page,
  file: string,
  album = 'Photo album',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: album }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('dialog').waitFor();
}
