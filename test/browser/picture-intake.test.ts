/*
 * Checks the ways a picture reaches the app besides a plain album choice: shared to the installed
 * web app, dropped, or pasted, along with files it must refuse. An accepted picture opens the crop
 * dialog; a refused one leaves a single line of text on the photos screen and no dialog. The
 * shared picture is followed furthest, through Confirm and Sync to an emulated speaker that is
 * attached midway. The other tests start from photosScreen, which also grants the clipboard rights
 * that the paste helpers use.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { manyScanJpeg } from '../fixtures/photo/many-scans';
import { craftedJpegHeader } from '../fixtures/photo/pictures';
import { chooseInAlbum, storedFiles, writePictureFixture } from './picker-support';
import { openApp, writePhotoFixture } from './screens-support';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { servedBuild } from './support/served-build';
import { share, shareTarget } from './support/share';

const TYPE_IMAGE = 6;
/**
 * Compared as the whole text of the result line, so wording and full stop have to match the app's
 * English text exactly.
 */
const NOT_PICTURE = 'Not opened: this file is not a picture.';

const build = servedBuild();
/**
 * Both paths are set in beforeAll, after the tables of cases are built, so the rows read them
 * inside functions.
 */
let photo: string;
let manyScans: string;

beforeAll(() => {
  photo = writePhotoFixture();
  manyScans = writePictureFixture('many-scans.jpg', manyScanJpeg(5000, 4000, 2090, true));
});

/**
 * A locale given to photosScreen needs its entry here, as the start button is found by this text.
 */
const START: Record<string, string> = { 'en-US': 'Start', 'ja-JP': '開始', 'ko-KR': '시작' };

/** The photos screen with the simulated speaker, in the phone's language. */
async function photosScreen(locale = 'en-US') {
  const opened = await openApp(build.browser, build.server.url, { locale });
  const start = opened.page.getByRole('button', { name: START[locale] });
  // Waits for the text inside the button before clicking, with 20 seconds for the app to come up
  // in that language.
  await start.getByText(START[locale]!).waitFor({ timeout: 20_000 });
  await start.click();
  await opened.page.getByRole('tablist').waitFor();
  // The helpers write to the clipboard from inside the page, which needs the permission for the
  // origin the app is served from.
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: build.server.url,
  });
  return opened;
}

/** A file dropped on the photos screen, as a file manager's drag ends. */
async function drop(page: Page, file: { name: string; type: string; bytes: Uint8Array }) {
  // A DataTransfer can be made only inside the page, so it stays there and the test holds a handle
  // to it. The bytes cross over as a plain list of numbers and are turned back into a File on the
  // other side.
  const dataTransfer = await page.evaluateHandle(
    ({ name, type, bytes }) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(bytes)], name, { type }));
      return data;
    },
    { ...file, bytes: [...file.bytes] },
  );
  const spot = page.getByTestId('preview');
  // The events go out one by one in the order of a real drag and share one DataTransfer, so the
  // file is there at the drop.
  for (const type of ['dragenter', 'dragover', 'drop'])
    await spot.dispatchEvent(type, { dataTransfer });
}

/** Ctrl+V with a picture in the clipboard, as after copying one in another app. */
async function pastePicture(page: Page) {
  // Draws a 300 × 200 picture in the page and puts it in the clipboard as PNG. toBlob answers
  // through a callback, hence the promise around it.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3070c0';
    context.fillRect(0, 0, 300, 200);
    const png = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': png })]);
  });
  // A real key press makes the browser fire its own paste event with the clipboard's content. The
  // modifier is Command on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
}

async function pasteText(page: Page) {
  // Text that reads like a picture's file name, yet is still only text and must be refused.
  await page.evaluate(() => navigator.clipboard.writeText('holiday.jpg'));
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * Builds a locator and waits for nothing yet. The filter accepts a part of the text, so a check
 * for the exact line has to compare the full content.
 */
const line = (page: Page, text: string) =>
  page.getByTestId('sync-result').filter({ hasText: text });

describe('a picture shared to the installed web app', () => {
  it('opens the crop screen with no speaker, waits on the photos screen, and Sync sends it once the speaker is there', async () => {
    // Sets up its own context instead of using photosScreen, because the app has to start here
    // with no speaker present.
    const context = await build.browser.newContext({
      viewport: { width: 360, height: 690 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const lines: string[] = [];
    // Both listeners are in place before the page loads, so messages from the start of the app are
    // caught too.
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await page.goto(`${build.server.url}/`);
    // The share is answered by the service worker, so one must be active before the picture is
    // posted.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const picture = readFileSync(photo);

    // The phone's share sheet posts the picture; the service worker lands it on the app page.
    await share(page, await shareTarget(page), picture, 'image/jpeg');
    await page.waitForURL(`${build.server.url}/?shared=1`);
    const crop = page.getByRole('dialog', { name: 'Select' });
    await crop.waitFor({ timeout: 20_000 });
    // The length in the message equals that of the file on disk, which shows that the picture came
    // through whole.
    expect(lines).toContain(`Shared picture taken: image/jpeg, ${picture.length} bytes`);
    await crop.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('preview').locator('img').waitFor();
    await page.getByRole('tab', { name: 'Photo album' }).waitFor();

    // No radio yet, so no speaker: the link line says so, and the picture waits for Sync.
    const linkLine = page.getByTestId('link-line');
    await linkLine.filter({ hasText: 'Not connected' }).waitFor();
    // Sync is refused here but must not drop the picture: the second Sync further down sends it
    // without choosing anything again.
    await page.getByRole('button', { name: 'Sync' }).click();
    await line(page, 'Not sent: the speaker is not connected.').waitFor();

    // The radio comes on with the speaker in reach; the app finds it by itself.
    const speaker = await EmulatedSpeaker.attach(build.browser, page);
    // The finally block detaches the speaker and closes the context even when a check fails, so
    // neither lives on into later tests in the same browser.
    try {
      // Sync may be pressed again only after the link line and the subscription have both come;
      // without a connection it would answer "Not sent" once more.
      await linkLine.filter({ hasText: /^Connected to / }).waitFor({ timeout: 20_000 });
      await speaker.waitForSubscription(1, 20_000);
      await page.getByRole('button', { name: 'Sync' }).click();
      const [name] = await speaker.waitForTransfer(TYPE_IMAGE, 3, 30_000);
      expect(name.fileName).toMatch(/^big_app_\d+\.bin$/);
      expect(speaker.problems).toEqual([]);
      expect(speaker.inbox.bigImage).toMatchObject({ width: 480, height: 480 });
      expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });
});

describe('a picture dropped on the photos screen or pasted there', () => {
  it.each([
    {
      how: 'a dropped JPEG',
      // The photo is read when the test runs, since its path is not known when the table is built.
      give: (page: Page) =>
        drop(page, { name: 'holiday.jpg', type: 'image/jpeg', bytes: readFileSync(photo) }),
    },
    { how: 'a pasted picture', give: pastePicture },
  ])('$how opens the crop screen, and Confirm shows it', async ({ give }) => {
    const { context, page, lines } = await photosScreen();
    await give(page);
    await page
      .getByRole('dialog', { name: 'Select' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await page.getByTestId('preview').locator('img').waitFor();
    // One stored crop shows that the picture was taken once, not twice, from a single drop or
    // paste.
    expect((await storedFiles(page, /^cropped_\d+\.jpg$/)).size).toBe(1);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each([
    {
      how: 'a dropped text file',
      locale: 'en-US',
      give: (page: Page) =>
        drop(page, { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('shopping list') }),
      told: NOT_PICTURE,
    },
    { how: 'a pasted text', locale: 'en-US', give: pasteText, told: NOT_PICTURE },
    {
      how: 'a text file named as a picture, in Japanese',
      locale: 'ja-JP',
      // Both name and type claim a JPEG, and only the content says otherwise, so the app has to
      // look at the bytes to refuse it.
      give: (page: Page) =>
        drop(page, { name: 'photo.jpg', type: 'image/jpeg', bytes: Buffer.from('not a jpeg') }),
      told: '開けませんでした：このファイルは画像ではありません。',
    },
    {
      how: 'a dropped JPEG of 400 megapixels',
      locale: 'en-US',
      // 20,000 × 20,000 makes 400,000,000 pixels, the 400 megapixels of the title.
      give: (page: Page) =>
        drop(page, {
          name: 'huge.jpg',
          type: 'image/jpeg',
          bytes: craftedJpegHeader(20_000, 20_000),
        }),
      told: 'Not opened: this picture is too large.',
    },
  ])('$how gets one line, and the album opens the next picture at once', async (c) => {
    const { context, page } = await photosScreen(c.locale);
    await c.give(page);
    await line(page, c.told).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The wait above accepts a partial match; this compares the full text and also fails if a
    // second result line appears.
    expect(await page.getByTestId('sync-result').allTextContents()).toEqual([c.told]);

    // The album button is found by its text, so its name has to follow the row's language.
    await chooseInAlbum(page, photo, c.locale === 'ja-JP' ? '写真アルバム' : 'Photo album');
    // The line belonged to the picture refused; the next one takes it away.
    expect(await page.getByTestId('sync-result').textContent()).toBe('');
    await context.close();
  });

  it('is not taken while another screen covers the photos screen', async () => {
    const { context, page } = await photosScreen();
    await chooseInAlbum(page, photo);
    // The event is sent straight to the preview, which works although the crop screen covers it.
    // Text files are used on purpose: on the open photos screen a dropped or pasted text leaves a
    // line, so an empty line at the end proves that neither was taken.
    await drop(page, { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('x') });
    await pasteText(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The preview is empty too, so the cancel left no picture behind.
    await page.getByText('Upload your photo!').waitFor();
    expect(await page.getByTestId('sync-result').textContent()).toBe('');
    await context.close();
  });
});

describe('a picture from the album that cannot be opened', () => {
  it.each([
    {
      locale: 'en-US',
      album: 'Photo album',
      told: 'Not opened: this JPEG is saved in too many passes to open.',
    },
    {
      locale: 'ko-KR',
      album: '사진 앨범',
      told: '열지 못했습니다: 이 JPEG는 스캔 수가 너무 많습니다.',
    },
  ])(
    'a 2,090-scan progressive JPEG gets its line in $locale within 15 s, and the album works again at once',
    async ({ locale, album, told }) => {
      const { context, page } = await photosScreen(locale);
      // Chooses the file by hand, as chooseInAlbum would wait for a crop dialog that a refused
      // picture never opens.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: album }).click();
      await (await chooser).setFiles(manyScans);
      await line(page, told).waitFor({ timeout: 15_000 });
      expect(await page.getByRole('dialog').count()).toBe(0);

      // This call is itself the check: it returns only once the crop dialog shows for the next
      // picture.
      await chooseInAlbum(page, photo, album);
      await context.close();
    },
  );
});
