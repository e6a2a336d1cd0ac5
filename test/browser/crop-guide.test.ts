import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import { openApp, openPhotos, writePhotoFixture } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();
let photo: string;

beforeAll(() => {
  photo = writePhotoFixture();
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function cropScreen(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(build.browser, build.server.url);
  await openPhotos(page);
  await chooseInAlbum(page, photo);
  await page.getByTestId('round-guide').waitFor();
  return { page, close: () => context.close() };
}

const cropSquare = (page: Page) => page.getByRole('group', { name: 'Select' });
const guide = (page: Page) => page.getByTestId('round-guide');

async function boxOf(page: Page, which: 'square' | 'guide'): Promise<Box> {
  const box = await (which === 'square' ? cropSquare(page) : guide(page)).boundingBox();
  if (!box) throw new Error(`no ${which} on screen`);
  return box;
}

/** The guide and the crop square, once the cropper has measured itself for the current size. */
async function expectGuideOnSquare(page: Page): Promise<Box> {
  await expect
    .poll(async () => {
      const [square, disc] = [await boxOf(page, 'square'), await boxOf(page, 'guide')];
      return Math.max(
        Math.abs(square.x - disc.x),
        Math.abs(square.y - disc.y),
        Math.abs(square.width - disc.width),
        Math.abs(square.height - disc.height),
      );
    })
    .toBeLessThan(0.5);
  return boxOf(page, 'square');
}

/** Red, green, blue of one pixel of a screenshot of the page. */
async function pixels(page: Page): Promise<(x: number, y: number) => [number, number, number]> {
  const { data, info } = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  return (x, y) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

// The photo fixture never comes near white: its blue stays at 120.
const whiteish = ([r, g, b]: [number, number, number]) => Math.min(r, g, b) > 200;

/** The picture's position and zoom as the cropper draws it. */
const pictureTransform = (page: Page) =>
  page
    .getByRole('dialog')
    .locator('img')
    .first()
    .evaluate((img) => img.style.transform);

describe('the round guide on the crop screen', () => {
  it('draws the disc inscribed in the square, as a thin ring, hidden from assistive technology', async () => {
    const { page, close } = await cropScreen();
    const square = await expectGuideOnSquare(page);
    expect(await guide(page).getAttribute('aria-hidden')).toBe('true');
    const rings = guide(page).locator('div');
    expect(await rings.count()).toBe(1);
    expect(await rings.evaluate((ring) => getComputedStyle(ring).borderRadius)).toBe('50%');

    // On screen: the ring all round the disc's edge, the photo inside it and in the corners.
    const at = await pixels(page);
    const cx = square.x + square.width / 2;
    const cy = square.y + square.height / 2;
    const r = square.width / 2;
    for (let k = 0; k < 12; k++) {
      const angle = (k * Math.PI) / 6;
      // The whitest pixel across the ring's width, as drawn with anti-aliasing.
      const across = [0.5, 1, 1.5, 2, 2.5].map((inset) =>
        at(cx + (r - inset) * Math.cos(angle), cy + (r - inset) * Math.sin(angle)),
      );
      expect(across.some(whiteish), `ring at ${k * 30}°: ${across.join(' ')}`).toBe(true);
    }
    for (const [x, y] of [
      [cx, cy],
      [square.x + 6, square.y + 6],
      [square.x + square.width - 6, square.y + square.height - 6],
    ]) {
      expect(whiteish(at(x, y)), `photo at ${x},${y}`).toBe(false);
    }
    await close();
  });

  it('follows the square when the window changes size or the phone turns', async () => {
    const { page, close } = await cropScreen();
    const sizes = [];
    for (const viewport of [
      { width: 360, height: 690 },
      { width: 690, height: 360 },
      { width: 320, height: 568 },
    ]) {
      await page.setViewportSize(viewport);
      sizes.push((await expectGuideOnSquare(page)).width);
    }
    // Each size gave the square a size of its own, and the guide went with it every time.
    expect(new Set(sizes.map(Math.round)).size).toBe(3);
    await close();
  });

  it('lets taps, drags, the wheel and the keys through to the cropper', async () => {
    const { page, close } = await cropScreen();
    const square = await expectGuideOnSquare(page);
    const onRing = { x: square.x + square.width / 2, y: square.y + 1 };
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="round-guide"]'),
      onRing,
    );
    expect(hit).toBeNull();

    const start = await pictureTransform(page);
    await page.mouse.move(onRing.x, onRing.y);
    await page.mouse.down();
    await page.mouse.move(onRing.x + 40, onRing.y, { steps: 5 });
    await page.mouse.up();
    const dragged = await pictureTransform(page);
    expect(dragged).not.toBe(start);

    await page.mouse.move(square.x + square.width / 2, square.y + square.height / 2);
    await page.mouse.wheel(0, -200);
    await expect.poll(() => pictureTransform(page)).not.toBe(dragged);
    const zoomed = await pictureTransform(page);

    // Keyboard: the square itself takes focus and the arrow keys; the guide never takes focus.
    await cropSquare(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => pictureTransform(page)).not.toBe(zoomed);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[data-testid="round-guide"]')),
      ).toBe(false);
    }
    await close();
  });
});
