import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { servedBuild } from './support/served-build';

const build = servedBuild();

type Radio =
  | 'no Web Bluetooth'
  | 'adapter absent'
  | 'first visit'
  | 'connected'
  | 'link lost'
  | 'no picture service';

const HINTS: Record<string, Record<Radio, RegExp | ''>> = {
  'en-US': {
    'no Web Bluetooth': /^This browser cannot use Bluetooth\. .*Chrome or Edge.*Android app\.$/,
    'adapter absent': /^Bluetooth is off\. Switch it on/,
    'first visit': /^Tap Refresh and choose the speaker: its name contains "ble"\.$/,
    connected: '',
    'link lost': /^The link to the speaker was lost\. Tap Refresh to connect again\.$/,
    'no picture service':
      /^This speaker does not offer its picture service: photos cannot be sent to it\.$/,
  },
  'ja-JP': {
    'no Web Bluetooth': /^このブラウザーではBluetoothを使えません。.*Chrome.*Edge/,
    'adapter absent': /^Bluetoothがオフです。/,
    'first visit': /^「リフレッシュ」をタップしてスピーカーを選んでください/,
    connected: '',
    'link lost':
      /^スピーカーとの接続が切れました。「リフレッシュ」をタップして再接続してください。$/,
    'no picture service': /^このスピーカーには画像サービスがないため、写真を送信できません。$/,
  },
};

/** The production build on real (emulated) Bluetooth, with the radio as the case wants it. */
async function openWith(locale: string, radio: Radio) {
  const context = await build.browser.newContext({ viewport: { width: 360, height: 690 }, locale });
  const page = await context.newPage();
  if (radio === 'no Web Bluetooth') {
    // What Firefox and Safari look like to the page.
    await page.addInitScript(
      () => delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth,
    );
  }
  // The radio is set before the app starts, so its first look already sees it.
  let speaker: EmulatedSpeaker | undefined;
  const session = await build.browser.newBrowserCDPSession();
  if (radio === 'adapter absent') {
    // What a page sees of a phone whose Bluetooth is off: no adapter available.
    await session.send('BluetoothEmulation.enable', { state: 'absent', leSupported: true });
  } else if (radio !== 'no Web Bluetooth') {
    speaker = await EmulatedSpeaker.attach(build.browser, page, {
      withoutSpeakerService: radio === 'no picture service',
    });
  }
  // The app's first look at the radio comes once its Bluetooth modules are in, after the first
  // screen; a check of the page before then would lend that look's scan a tap (what Playwright
  // does in a page counts as a gesture) and open the chooser unasked.
  await page.goto(`${build.server.url}/`, { waitUntil: 'networkidle' });
  const close = async () => {
    await speaker?.detach();
    await session.send('BluetoothEmulation.disable').catch(() => undefined);
    await session.detach();
    await context.close();
  };
  return { page, speaker, close };
}

const hint = (page: Page) => page.getByTestId('link-hint');

describe('the speaker screen says what keeps the speaker away', () => {
  for (const [locale, texts] of Object.entries(HINTS)) {
    it.each(Object.keys(texts) as Radio[])(`${locale}: %s`, async (radio) => {
      const { page, speaker, close } = await openWith(locale, radio);
      try {
        if (radio === 'connected' || radio === 'link lost') {
          await page.getByRole('button', { name: /Refresh|リフレッシュ/ }).click();
          await speaker!.waitForSubscription(1, 20_000);
        }
        if (radio === 'link lost') {
          await speaker!.waitForSetUp();
          await expect.poll(() => hint(page).textContent()).toBe('');
          await speaker!.disconnect();
        }
        if (radio === 'no picture service') {
          await page.getByRole('button', { name: /Refresh|リフレッシュ/ }).click();
          await speaker!.waitFor(() => speaker!.counts.discoveries > 0, 'discovery', 20_000);
        }
        const expected = texts[radio];
        if (expected === '') await expect.poll(() => hint(page).textContent()).toBe('');
        else await expect.poll(() => hint(page).textContent(), { timeout: 5000 }).toMatch(expected);
        expect(await hint(page).getAttribute('role')).toBe('status');
        // The screen's own texts stay as they are beside the hint.
        const status = await page.getByTestId('status').textContent();
        const connected = radio === 'connected' || radio === 'no picture service';
        expect(status).toMatch(
          connected ? /connected$|されました$/ : /not connected|されていません/,
        );
        if (radio === 'link lost') expect(await page.getByTestId('busy-dots').count()).toBe(1);
      } finally {
        await close();
      }
    });
  }
});

describe('after the link was lost', () => {
  it('Refresh takes the hint away, and it stays away once connected again', async () => {
    const { page, speaker, close } = await openWith('en-US', 'link lost');
    try {
      await page.getByRole('button', { name: 'Refresh' }).click();
      await speaker!.waitForSetUp(20_000);
      await speaker!.disconnect();
      await expect
        .poll(() => hint(page).textContent(), { timeout: 5000 })
        .toMatch(/^The link to the speaker was lost/);
      // Nothing connects by itself: the person's tap does.
      await page.waitForTimeout(1500);
      expect(speaker!.counts.connections).toBe(1);
      await speaker!.comeBack();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByTestId('status').filter({ hasText: 'Speaker connected' }).waitFor();
      await expect.poll(() => hint(page).textContent()).toBe('');
      expect(speaker!.counts.connections).toBe(2);
    } finally {
      await close();
    }
  });
});

describe('once the speaker is chosen', () => {
  it('asks nobody to choose it while it is being connected', async () => {
    const { page, speaker, close } = await openWith('en-US', 'first visit');
    try {
      await expect.poll(() => hint(page).textContent()).toMatch(/^Tap Refresh and choose/);
      speaker!.connectionDelayMs = 3000;
      await page.getByRole('button', { name: 'Refresh' }).click();
      await speaker!.waitFor(() => speaker!.counts.connections === 1, 'a connection attempt');
      // The person is told what happens instead: the speaker they chose is being connected.
      await expect.poll(() => hint(page).textContent()).toBe('Connecting…');
      await page.getByTestId('status').filter({ hasText: 'Speaker connected' }).waitFor();
      expect(await hint(page).textContent()).toBe('');
    } finally {
      await close();
    }
  });
});
