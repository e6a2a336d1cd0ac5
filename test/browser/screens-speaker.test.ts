import { describe, expect, it } from 'vitest';
import { servedBuild } from './support/served-build';
import {
  openApp,
  openPhotos,
  pickPhoto,
  syncIconTurning,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';

const build = servedBuild();

describe('the speaker screen', () => {
  it('ignores Start while the speaker is not ready, and shows the busy dots', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await page.evaluate(() => window.__kxvorn!.speaker.setAdapter(false));
    await waitForStatus(page, 'Speaker not connected');
    await page.getByTestId('busy-dots').waitFor();
    expect(await page.getByTestId('device-name').textContent()).toBe('');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.waitForTimeout(300);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await context.close();
  });

  it('logs going to the background and back, and drops the link when the page goes away', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url);
    await waitForStatus(page, 'Speaker connected');
    const setVisibility = (state: string) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          get: () => value,
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(lines).toEqual(
      expect.arrayContaining(['App has entered the background', 'App has entered the foreground']),
    );
    expect(await page.evaluate(() => window.__kxvorn!.speaker.state.connected)).toBe(true);

    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await expect
      .poll(() => page.evaluate(() => window.__kxvorn!.speaker.state.connected))
      .toBe(false);
    await context.close();
  });
});

describe('a photos screen opened again while an upload runs', () => {
  it('starts upright, joins the running upload on Sync and never starts a second one', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url);
    const fixture = writePhotoFixture();
    await openPhotos(page);
    await pickPhoto(page, fixture);
    // Slow answers keep the first upload running while the user goes back and comes again.
    await page.evaluate(() => window.__kxvorn!.speaker.setLatency(150));
    await page.getByRole('button', { name: 'Sync' }).click();
    await page.goBack();
    await openPhotos(page);
    await page.getByText('Upload your photo!').waitFor();
    expect(await syncIconTurning(page)).toBe(false);

    await pickPhoto(page, fixture);
    await page.getByRole('button', { name: 'Sync' }).click();
    expect(await syncIconTurning(page)).toBe(true);
    await page.evaluate(() => window.__kxvorn!.speaker.setLatency(0));
    await waitForToast(page, 'success');
    await expect.poll(() => syncIconTurning(page)).toBe(false);
    expect(lines.filter((l) => l.startsWith('蓝牙音响是否连接'))).toHaveLength(1);
    await context.close();
  });
});
