import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegToDisplayImageFile } from '../../src/image/display-image-file';
import { encodeJpeg } from '../../src/image/encode-jpeg';
import { blankPicture, type Picture } from '../../src/image/picture';
import { resizeTo128 } from '../../src/image/resize';
import { roundPicture } from '../../src/image/round';
import { songReportBytes } from '../../src/speaker-sim/song-report';
import { launchChromium } from './support/chromium';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { type HarnessServer, serveHarness } from './support/harness-server';

const HARNESS = 'ble-harness.html';
const DOCS = '/data/user/0/app/files';
const NAME = 'big_app_17000000000.bin';

/** A drawn photo: soft rings of colour, about 10 KB as the round JPEG. */
function drawnPhoto(size: number): Picture {
  const picture = blankPicture(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const ring = Math.floor(Math.hypot(x - size / 2, y - size / 3) / 80);
      picture.data.set([ring * 50, 120, 200 - ring * 30, 255], (y * size + x) * 4);
    }
  }
  return picture;
}

function displayImageFiles(): { big: Uint8Array; small: Uint8Array } {
  const round = roundPicture(drawnPhoto(480));
  return {
    big: jpegToDisplayImageFile(encodeJpeg(round, 30), 480),
    small: jpegToDisplayImageFile(encodeJpeg(resizeTo128(round), 100), 128),
  };
}

type Harness = Window['harness'];
type HarnessState = ReturnType<Harness['state']>;

describe('the Web Bluetooth backend against Chromium’s emulated speaker', () => {
  let server: HarnessServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let speaker: EmulatedSpeaker;

  const state = (): Promise<HarnessState> => page.evaluate(() => window.harness.state());
  const logs = (): Promise<string[]> => page.evaluate(() => window.harness.logs);

  async function untilPage<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string) {
    const until = Date.now() + 10_000;
    for (;;) {
      const value = await read();
      if (ok(value)) return value;
      if (Date.now() > until)
        throw new Error(`Gave up waiting for ${what}: ${JSON.stringify(value)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The Refresh tap: the chooser gets its user gesture from it. */
  async function linkUp(): Promise<void> {
    await page.click('#listen');
    await untilPage(state, (s) => s.isReady && s.speakerService === 'ff00', 'the link and ff00');
    await speaker.waitForSubscription();
    await untilPage(
      logs,
      (l) => l.some((line) => line.startsWith('设置描述符 2902')),
      'the set-up',
    );
  }

  beforeAll(async () => {
    server = await serveHarness([HARNESS]);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(server.page(HARNESS));
    speaker = await EmulatedSpeaker.attach(browser, page);
  });

  afterEach(async () => {
    await speaker?.detach();
    await context?.close();
  });

  it('connects through the chooser, finds ff00, reads 2902 and subscribes to ff02', async () => {
    await linkUp();
    expect(await state()).toMatchObject({ isConnected: true, deviceName: 'KX.vorn' });
    expect(speaker.counts).toMatchObject({ prompts: 1, connections: 1, subscriptions: 1 });
    expect(speaker.counts.cccdReads).toBe(1);
    const lines = await logs();
    expect(lines).toContain('发现服务： [ff00]');
    expect(lines).toContain('ff02 setNotified');
    expect(lines).toContain('通知已设置: true');
    expect(lines).toContain('特征描述符: [2902]');
    expect(lines).toContain('描述符 2902 的值: [0, 0]');
    expect(lines).toContain('设置描述符 2902 为启用通知');
    expect(await page.evaluate(() => window.harness.errors)).toEqual([]);
  });

  it('needs no 2902 write when the speaker already reads [1, 0]', async () => {
    speaker.cccdValue = [1, 0];
    await page.click('#listen');
    await speaker.waitForSubscription();
    await untilPage(logs, (l) => l.includes('描述符 2902 的值: [1, 0]'), 'the 2902 read');
    expect(await logs()).not.toContain('设置描述符 2902 为启用通知');
    expect(speaker.counts.subscriptions).toBe(1);
  });

  it('carries a whole photo transfer, every packet intact', async () => {
    const files = displayImageFiles();
    expect(files.big.length).toBeGreaterThan(2_000);
    await linkUp();
    await page.evaluate(
      async ({ docs, big, small }) => {
        await window.harness.writeFile(`${docs}/${'big_app_17000000000.bin'}`, big);
        await window.harness.writeFile(`${docs}/small_app_17000000000.bin`, small);
      },
      { docs: DOCS, big: [...files.big], small: [...files.small] },
    );
    const ok = await page.evaluate(
      ({ docs, name }) =>
        window.harness.writeCharacteristic(
          6,
          name,
          `${docs}/big_app_17000000000.bin`,
          `${docs}/small_app_17000000000.bin`,
        ),
      { docs: DOCS, name: NAME },
    );
    expect(ok).toBe(true);
    const [name, big, small] = await speaker.waitForTransfer(6, 3);
    expect(speaker.problems).toEqual([]);
    expect(name.fileName).toBe(NAME);
    expect(big.data).toEqual(files.big);
    expect(small.data).toEqual(files.small);
    expect(big.packets).toBe(Math.ceil((files.big.length + 18) / 496));
    expect(speaker.writes.every((w) => w.length <= 505)).toBe(true);
    expect(speaker.writes.length).toBe(1 + big.packets + small.packets);
    expect(speaker.inbox).toMatchObject({ fileName: NAME, bigImage: { width: 480 } });
    expect(speaker.inbox.smallImage).toMatchObject({ width: 128, height: 128 });
  });

  it('hands a value on ff02 to the song handler as its bytes', async () => {
    await linkUp();
    const report = [...songReportBytes('月光小路', 'Singer', { type: 5 })];
    await speaker.deliverNotification(report);
    const seen = await untilPage(
      () => page.evaluate(() => window.harness.notifications),
      (n) => n.length > 0,
      'the notification',
    );
    expect(seen).toEqual([report]);
  });

  it('ends the scan with no device when the user closes the chooser', async () => {
    speaker.chooserAnswer = 'cancel';
    await page.click('#listen');
    await speaker.waitFor(() => speaker.counts.prompts === 1, 'the chooser');
    await untilPage(
      () => page.evaluate(() => window.harness.scanning),
      (scanning) => scanning === false,
      'the scan to end',
    );
    expect(await state()).toMatchObject({ isConnected: false, connectedDevice: null });
    expect(speaker.counts.connections).toBe(0);
  });

  it('finds the device the browser already knows at start-up, without a chooser', async () => {
    await linkUp();
    await page.goto('about:blank');
    await speaker.reset();
    await page.goto(`${server.page(HARNESS)}?listen`);
    // Waited for on the speaker's side first: a look into the page counts as a tap, and a tap
    // while the page starts would let it open the chooser.
    await speaker.waitForSubscription();
    await untilPage(state, (s) => s.isReady && s.speakerService === 'ff00', 'the link and ff00');
    expect(speaker.counts).toMatchObject({ prompts: 0, connections: 1 });
  });

  it('reports the link loss when the speaker drops it', async () => {
    await linkUp();
    await speaker.disconnect();
    await untilPage(state, (s) => !s.isConnected, 'the link-down set');
    expect(await state()).toMatchObject({ isReady: false, deviceName: '' });
  });
});
