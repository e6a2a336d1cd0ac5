import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { manyScanJpeg } from '../fixtures/photo/many-scans';
import {
  chooseInAlbum,
  decodePicture,
  storedFiles,
  writeHalvesFixture,
  writePictureFixture,
  type Colour,
} from './picker-support';
import { openApp, openPhotos, waitForStatus } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();
let wide: string;
let turnedByExif: string;
let manyScans: string;

beforeAll(async () => {
  wide = writeHalvesFixture('wide.jpg', 1200, 600);
  // Valid, and a camera photo's size: the browser's decoder would spend seconds on it, then fail.
  manyScans = writePictureFixture('many-scans.jpg', manyScanJpeg(5000, 4000, 2090, true));
  // Stored 300 × 150, left red and right blue; Exif 6 turns it clockwise to stand 150 × 300.
  turnedByExif = writeHalvesFixture('turned.jpg', 300, 150, 6);
});

async function photosScreen(locale = 'en-US'): Promise<{
  page: Page;
  close: () => Promise<void>;
  errors: () => string[];
  lines: readonly string[];
}> {
  const { context, page, lines } = await openApp(build.browser, build.server.url, { locale });
  await openPhotos(page);
  return {
    page,
    close: () => context.close(),
    errors: () => lines.filter((l) => l.startsWith('pageerror')),
    lines,
  };
}

/** The element that has focus, as role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? element?.textContent}`;
  });

/** Colours at the middle of the top, bottom, left and right edges of a picture. */
function edges(
  picture: ReturnType<typeof decodePicture>,
): Record<'top' | 'bottom' | 'left' | 'right', Colour> {
  const { width: w, height: h } = picture;
  return {
    top: picture.colourAt(w >> 1, 3),
    bottom: picture.colourAt(w >> 1, h - 4),
    left: picture.colourAt(3, h >> 1),
    right: picture.colourAt(w - 4, h >> 1),
  };
}

describe('the gallery and the crop screen in the production build', () => {
  it.each([
    {
      what: 'a wide picture, kept as it is',
      file: () => wide,
      turns: [] as string[],
      picked: [466, 233],
      edges: { left: 'red', right: 'blue' },
    },
    {
      what: 'turned clockwise',
      file: () => wide,
      turns: ['Rotate clockwise'],
      picked: [466, 233],
      edges: { top: 'red', bottom: 'blue' },
    },
    {
      what: 'turned counter-clockwise',
      file: () => wide,
      turns: ['Rotate counter-clockwise'],
      picked: [466, 233],
      edges: { top: 'blue', bottom: 'red' },
    },
    {
      what: 'turned, then reset',
      file: () => wide,
      turns: ['Rotate clockwise', 'Reset'],
      picked: [466, 233],
      edges: { left: 'red', right: 'blue' },
    },
    {
      what: 'a small picture stood upright by its Exif orientation, not enlarged',
      file: () => turnedByExif,
      turns: [],
      picked: [150, 300],
      edges: { top: 'red', bottom: 'blue' },
    },
  ])('Confirm stores a square JPEG of quality 100, at most 466: $what', async (c) => {
    const { page, close, errors } = await photosScreen();
    await chooseInAlbum(page, c.file());
    for (const name of c.turns) await page.getByRole('button', { name }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('preview').locator('img').waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    const picked = [...(await storedFiles(page, /^picked_\d+\.jpg$/)).values()];
    expect(picked).toHaveLength(1);
    const shrunk = decodePicture(picked[0]);
    expect([shrunk.width, shrunk.height]).toEqual(c.picked);

    const cropped = [...(await storedFiles(page, /^cropped_\d+\.jpg$/)).values()];
    expect(cropped).toHaveLength(1);
    const square = decodePicture(cropped[0]);
    const side = Math.min(...c.picked);
    expect([square.width, square.height]).toEqual([side, side]);
    expect(square.maxQuantiser).toBe(1);
    expect(edges(square)).toMatchObject(c.edges);
    expect(errors()).toEqual([]);
    await close();
  });

  it.each([
    {
      how: 'the Cancel button',
      cancel: (page: Page) => page.getByRole('button', { name: 'Cancel' }).click(),
    },
    { how: 'the Escape key', cancel: (page: Page) => page.keyboard.press('Escape') },
  ])('cancelling with $how gives no picture and empties the preview', async ({ cancel }) => {
    const { page, close } = await photosScreen();
    await chooseInAlbum(page, wide);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('preview').locator('img').waitFor();

    await chooseInAlbum(page, wide);
    await cancel(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Upload your photo!').waitFor();
    expect((await storedFiles(page, /^cropped_/)).size).toBe(1);
    await page.getByRole('button', { name: 'Sync' }).click();
    await page.getByTestId('toast').filter({ hasText: 'Please select a picture' }).waitFor();
    await close();
  });

  it.each([
    {
      how: 'Confirm',
      close: (page: Page) => page.getByRole('button', { name: 'Confirm' }).click(),
      shown: (page: Page) => page.getByTestId('preview').locator('img').waitFor(),
    },
    {
      how: 'Cancel',
      close: (page: Page) => page.getByRole('button', { name: 'Cancel' }).click(),
      shown: (page: Page) => page.getByText('Upload your photo!').waitFor(),
    },
    {
      how: 'the back action, which counts as Cancel',
      close: (page: Page) => page.goBack(),
      shown: (page: Page) => page.getByText('Upload your photo!').waitFor(),
    },
  ])('is one step of the screen stack, closed with $how', async ({ close, shown }) => {
    const { page, close: done, errors } = await photosScreen();
    await chooseInAlbum(page, wide);
    // The photos screen behind is out of reach: neither seen nor tabbed to.
    await expect(page.getByRole('button', { name: 'Photo album' }).count()).resolves.toBe(0);

    await close(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await shown(page);
    await expect.poll(() => focused(page)).toBe('button Photo album');
    // It left no step of its own in the history: one back action closes the photos screen.
    await page.goBack();
    await waitForStatus(page, 'Speaker connected');
    await expect.poll(() => focused(page)).toBe('button Start');
    expect(errors()).toEqual([]);
    await done();
  });

  it('is one named dialog whose every control has a name, and works from the keyboard', async () => {
    const { page, close } = await photosScreen();
    await chooseInAlbum(page, wide);
    const dialog = page.getByRole('dialog', { name: 'Select' });
    await expect(dialog.count()).resolves.toBe(1);
    const names = await dialog
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => b.textContent?.trim() || b.getAttribute('aria-label')),
      );
    expect(names.sort()).toEqual([
      'Cancel',
      'Confirm',
      'Reset',
      'Rotate clockwise',
      'Rotate counter-clockwise',
    ]);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);

    // Tab to the crop square, zoom in with +, push the square to one side with the arrows.
    const cropArea = dialog.getByRole('group', { name: 'Select' });
    for (let i = 0; i < 8 && !(await cropArea.evaluate((a) => a === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(cropArea.evaluate((a) => a === document.activeElement)).resolves.toBe(true);
    for (let i = 0; i < 4; i++) await page.keyboard.press('+');
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowRight');
    const confirm = dialog.getByRole('button', { name: 'Confirm' });
    for (let i = 0; i < 8 && !(await confirm.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    // Tab stays inside the screen: from the last control it comes round to the first.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    for (let i = 0; i < 8 && !(await confirm.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await page.getByTestId('preview').locator('img').waitFor();

    const [cropped] = [...(await storedFiles(page, /^cropped_/)).values()];
    const square = decodePicture(cropped);
    expect(square.width).toBeLessThan(233);
    const sides = edges(square);
    expect(sides.left).toBe(sides.right);
    expect(['red', 'blue']).toContain(sides.left);
    await close();
  });

  it('refuses a camera-sized JPEG of 2,090 scans unopened, and the next picture opens at once', async () => {
    const { page, close, errors, lines } = await photosScreen();
    const refused = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Picture not opened'),
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo album' }).click();
    await (await chooser).setFiles(manyScans);
    // Refused for its scans, so before the browser's decoder had it: no decode failed or ran late.
    expect((await refused).text()).toBe(
      'Picture not opened (tooManyScans): the JPEG stream has 2090 scans, at most 100',
    );
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await storedFiles(page, /^picked_/)).size).toBe(0);

    await chooseInAlbum(page, wide);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('preview').locator('img').waitFor();
    expect((await storedFiles(page, /^cropped_/)).size).toBe(1);
    expect(lines.filter((line) => line.startsWith('Picture not opened'))).toHaveLength(1);
    expect(errors()).toEqual([]);
    await close();
  });

  it("speaks the phone's language: Japanese texts", async () => {
    const { context, page } = await openApp(build.browser, build.server.url, { locale: 'ja-JP' });
    await page.getByRole('button', { name: '開始' }).getByText('開始').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '開始' }).click();
    await chooseInAlbum(page, wide, '写真アルバム');
    const dialog = page.getByRole('dialog', { name: '選択' });
    await expect(dialog.getByRole('button', { name: '確認' }).count()).resolves.toBe(1);
    for (const tool of ['左に回転', 'リセット', '右に回転'])
      await expect(dialog.getByRole('button', { name: tool }).count()).resolves.toBe(1);
    const group = dialog.getByRole('group', { name: '選択' });
    expect(
      await group.evaluate(
        (g) => document.getElementById(g.getAttribute('aria-describedby')!)?.textContent,
      ),
    ).toMatch(/^ドラッグ/);
    await dialog.getByRole('button', { name: 'キャンセル' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});
