/*
 * Checks that a person is told when the link to the speaker drops and can get it back, can stop a
 * photo transfer midway, and does not see an old result beside a new photo. The first two groups
 * connect the production build to an emulated Bluetooth speaker and compare the screen with what
 * that speaker counted and received. The last group makes a write fail through a hook in the page
 * instead. Each test opens a browser context of its own and closes it in a finally block, so the
 * tests do not depend on each other.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseInAlbum, writeHalvesFixture } from './picker-support';
import {
  openApp,
  openPhotos,
  pickPhoto,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { servedBuild } from './support/served-build';

const build = servedBuild();
/**
 * The transfer type photos arrive under. One Sync makes three transfers of it, in this order: the
 * file name, the large image and the small one.
 */
const TYPE_IMAGE = 6;
const LOST = 'The link to the speaker was lost. Tap Refresh to connect again.';

/** The production build over emulated Bluetooth, on the speaker screen, not connected yet. */
async function emulated(): Promise<{
  context: BrowserContext;
  page: Page;
  speaker: EmulatedSpeaker;
}> {
  const context = await build.browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  // Attached before the page loads, so that the app already finds the emulated radio on its first
  // look.
  const speaker = await EmulatedSpeaker.attach(build.browser, page);
  // No look at the page before its first look at the radio: Playwright's would count as a tap
  // and lend that look's scan the chooser, connecting before the test's own Refresh.
  await page.goto(`${build.server.url}/`, { waitUntil: 'networkidle' });
  return { context, page, speaker };
}

/** Connected, on the photos screen, a photo picked and shown. */
async function photoPicked(page: Page): Promise<void> {
  // Expects the speaker screen with no link yet, as emulated() leaves it, and returns only when
  // the preview shows an image, so a Sync can follow at once.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await waitForStatus(page, 'Speaker connected');
  await openPhotos(page);
  await chooseInAlbum(page, writePhotoFixture());
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('preview').locator('img').waitFor();
}

/** Every text the speaker screen's hint line shows from now on, as the page draws it. */
async function watchHints(page: Page): Promise<() => Promise<string[]>> {
  // Code passed to evaluate runs in the page and cannot share variables with the test, so the list
  // is kept on the window. A reload would lose it. Each call starts a new list, so a later watch
  // does not carry earlier hints.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __hints: string[] }).__hints = seen;
    const look = () => {
      const text = document.querySelector('[data-testid="link-hint"]')?.textContent ?? '';
      // Adds an entry only when the text changes, so the list is the sequence of hints. A hint
      // line that is not on the page counts as empty text.
      if (seen.at(-1) !== text) seen.push(text);
    };
    look();
    // Watches the whole body and not the hint element, which may be replaced while the app
    // redraws. Polling from the test could miss a hint that shows only briefly.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __hints: string[] }).__hints);
}

describe('the link, told on every screen and brought back', () => {
  it('Refresh says "Connecting…" and never that the link was lost: first connect, after a drop, while connected', async () => {
    const { context, page, speaker } = await emulated();
    try {
      for (const when of ['first connect', 'after a drop', 'while connected']) {
        if (when === 'after a drop') {
          await speaker.disconnect();
          await page.getByTestId('link-hint').filter({ hasText: LOST }).waitFor();
        }
        // Before the first connect the speaker is already there; in the other two rounds it has to
        // be in reach again before Refresh is tapped.
        if (when !== 'first connect') await speaker.comeBack();
        const hints = await watchHints(page);
        await page.getByRole('button', { name: 'Refresh' }).click();
        // Waits for the old link to go first. In the "while connected" round the next wait would
        // otherwise be met at once by the connection that Refresh is about to replace.
        await waitForStatus(page, 'Speaker not connected');
        await waitForStatus(page, 'Speaker connected');
        const seen = await hints();
        expect(seen, when).toContain('Connecting…');
        // The first entry is what stood there before the tap. After a drop that is the lost-link
        // sentence itself, so only later entries count.
        expect(seen.slice(1), when).not.toContain(LOST);
      }
    } finally {
      await speaker.detach();
      await context.close();
    }
  });

  it('by default no attempt follows a drop; switched on, a drop heals without a tap, and the switch stays on', async () => {
    const { context, page, speaker } = await emulated();
    try {
      await page.getByRole('button', { name: 'Refresh' }).click();
      await waitForStatus(page, 'Speaker connected');
      const connections = speaker.counts.connections;
      await speaker.disconnect();
      await speaker.comeBack();
      // A reconnect that should not happen gives nothing to wait for, so the test allows three
      // seconds with the speaker back in reach and then compares the count.
      await page.waitForTimeout(3000);
      expect(speaker.counts.connections).toBe(connections);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await waitForStatus(page, 'Speaker connected');

      const reconnect = page.getByRole('switch', { name: 'Reconnect by itself' });
      expect(await reconnect.isChecked()).toBe(false);
      await reconnect.check();
      // Copied out as numbers before the drop, so the comparison below sees exactly one new
      // connection and not several attempts.
      const { connections: before, subscriptions } = speaker.counts;
      await speaker.disconnect();
      await page.getByTestId('link-hint').filter({ hasText: 'Reconnecting…' }).waitFor();
      await speaker.comeBack();
      await waitForStatus(page, 'Speaker connected'); // within the wait's own limit of 20 s
      expect(speaker.counts.connections).toBe(before + 1);
      // As a first connect does: the services found, the speaker's reports listened to.
      await speaker.waitForSubscription(subscriptions + 1);

      await page.reload({ waitUntil: 'networkidle' });
      await speaker.reset();
      // Checked once the app has read the setting back; disabled until then.
      const after = page.getByRole('switch', { name: 'Reconnect by itself' });
      await expect.poll(() => after.isEnabled()).toBe(true);
      expect(await after.isChecked()).toBe(true);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });

  it('on the photos screen: a drop is told there, and its Refresh brings the link back for a whole Sync', async () => {
    const { context, page, speaker } = await emulated();
    try {
      await photoPicked(page);
      const line = page.getByTestId('link-line');
      await line.getByText('Connected to KX.vorn').waitFor();

      await speaker.disconnect();
      await line.getByText('Not connected').waitFor({ timeout: 3000 });
      await speaker.comeBack();
      await line.getByRole('button', { name: 'Refresh' }).click();
      await line.getByText('Connected to KX.vorn').waitFor();
      // Still here, with the photo picked.
      await page.getByTestId('preview').locator('img').waitFor();
      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'success');
      // The first transfer carries the file name, the other two image data. The sizes checked
      // below are loose lower bounds that only rule out empty or stunted images.
      const [name, big, small] = await speaker.waitForTransfer(TYPE_IMAGE, 3, 20_000);
      expect(name!.fileName).toMatch(/^big_app_\d+\.bin$/);
      expect([big!.data!.length > 1000, small!.data!.length > 100]).toEqual([true, true]);
      expect(speaker.problems).toEqual([]);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });
});

describe('a send the person can stop', () => {
  it('Cancel at 20 packets: at most one more goes, no success, the line says so, and the next Sync is whole', async () => {
    const { context, page, speaker } = await emulated();
    try {
      await photoPicked(page);
      // The packets the app has named by the moment Cancel is tapped, counted in the page.
      await page.evaluate(() => {
        const w = window as unknown as { __named: number; __atCancel: number | null };
        w.__named = 0;
        w.__atCancel = null;
        const log = console.log.bind(console);
        // Counts packets by the line the app logs for each, and passes the call on so the log
        // stays complete. A change to that line's opening words would leave the count at zero.
        console.log = (...parts: unknown[]) => {
          if (String(parts[0]).startsWith('发送第')) w.__named++;
          log(...parts);
        };
        // Listens in the capture phase on the document, so the count is taken before the button's
        // own handler starts to cancel.
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element).closest('button')?.textContent === 'Cancel')
              w.__atCancel = w.__named;
          },
          true,
        );
      });
      await page.getByRole('button', { name: 'Sync' }).click();
      await page.waitForFunction(() => (window as unknown as { __named: number }).__named >= 20);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page
        .getByTestId('sync-result')
        .filter({ hasText: /^Not sent: cancelled at \d+ %\.$/ })
        .waitFor();
      const { named, atCancel } = await page.evaluate(() => {
        const w = window as unknown as { __named: number; __atCancel: number };
        return { named: w.__named, atCancel: w.__atCancel };
      });
      expect(atCancel).toBeGreaterThanOrEqual(20);
      // A packet already under way when Cancel is tapped may still finish: with 23 named at the
      // tap, 23 or 24 in the end is fine and 25 is not.
      expect(named - atCancel).toBeLessThanOrEqual(1);
      expect(await page.getByTestId('toast').count()).toBe(0);
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      // The cancelled send may have left finished transfers behind, such as the file name. With
      // one on record, the next Sync is complete at four, and the last three are its own.
      const before = speaker.transfersOf(TYPE_IMAGE).length;

      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'success');
      const sent = await speaker.waitForTransfer(TYPE_IMAGE, before + 3, 20_000);
      const [name, big, small] = sent.slice(-3);
      expect(name!.fileName).toMatch(/^big_app_\d+\.bin$/);
      expect([big!.data!.length > 1000, small!.data!.length > 100]).toEqual([true, true]);
      expect(await page.getByTestId('sync-result').textContent()).toMatch(/^Sent to the speaker/);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });
});

describe('a result line belongs to its photo', () => {
  // Covers both outcomes, since a Retry left beside a new photo would seem to belong to that
  // photo.
  it('a new pick takes away a sent line, and a failed line with its Retry', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    try {
      await page.getByRole('button', { name: 'Start' }).getByText('Start').waitFor();
      await page.getByRole('button', { name: 'Start' }).click();
      await pickPhoto(page, writePhotoFixture());
      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'success');
      const line = page.getByTestId('sync-result');
      await line.filter({ hasText: /^Sent to the speaker/ }).waitFor();
      await pickPhoto(page, writeHalvesFixture('halves-new-pick.jpg', 300, 300));
      // The line stays on the page and is only emptied, so its text is checked and not its
      // presence.
      await expect.poll(() => line.textContent()).toBe('');

      // Makes a write of the next Sync fail partway, which brings up the failed line and its
      // Retry.
      await page.evaluate(() => window.__kxvorn!.speaker.failWriteAt(5));
      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'failed');
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await pickPhoto(page, writeHalvesFixture('halves-after-fail.jpg', 320, 320));
      await expect.poll(() => line.textContent()).toBe('');
      expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
