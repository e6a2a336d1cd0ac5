import { beforeAll, describe, expect, it } from 'vitest';
import { servedBuild } from './support/served-build';
import {
  expectRoundPicture,
  listFiles,
  openApp,
  openPhotos,
  pickPhoto,
  receivedPictures,
  syncIconTurning,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';

const build = servedBuild();
let fixture: string;

beforeAll(async () => {
  fixture = writePhotoFixture();
});

describe('the photo road against the simulated speaker', () => {
  it('refreshes, opens the photos screen, picks, crops and syncs a round picture', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url);
    await waitForStatus(page, 'Speaker connected');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitForStatus(page, 'Speaker not connected');
    await waitForStatus(page, 'Speaker connected');

    await openPhotos(page);
    await pickPhoto(page, fixture);
    await page.getByRole('button', { name: 'Sync' }).click();
    expect(await syncIconTurning(page)).toBe(true);
    await waitForToast(page, 'success');
    await expect.poll(() => syncIconTurning(page)).toBe(false);

    const { fileName, big, small } = await receivedPictures(page);
    expect(fileName).toMatch(/^big_app_\d+\.bin$/);
    expectRoundPicture(big, 480);
    expectRoundPicture(small, 128);

    // The display files and the round JPEG go; the 128-pixel JPEG beside it stays.
    await expect
      .poll(async () => (await listFiles(page)).filter((f) => /\.bin$|app_\d{13}\.jpg$/.test(f)))
      .toEqual([]);
    expect((await listFiles(page)).filter((f) => /app_\d{13}128\.jpg$/.test(f))).toHaveLength(1);
    expect(lines).toContain('file controller sync success: true');

    // The back action closes the home screen; the speaker screen is still there.
    await page.goBack();
    await waitForStatus(page, 'Speaker connected');
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('gets the photo work ready as the photos screen opens, never on the speaker screen', async () => {
    const requests: string[] = [];
    const { context, page, lines } = await openApp(build.browser, build.server.url, { requests });
    const photoWork = () => requests.filter((p) => /\/photo-worker-[\w-]+\.js$|\.wasm$/.test(p));
    await page.getByRole('button', { name: 'Start' }).getByText('Start').waitFor();
    await page.waitForLoadState('networkidle'); // the first screen has fetched all it fetches
    expect(photoWork()).toEqual([]);

    await openPhotos(page);
    await expect
      .poll(photoWork)
      .toEqual([expect.stringMatching(/photo-worker/), expect.stringMatching(/\.wasm$/)]);
    // The Sync finds them ready: nothing fetched again, and the same round picture sent.
    await pickPhoto(page, fixture);
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'success');
    expectRoundPicture((await receivedPictures(page)).big, 480);
    expect(photoWork()).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('asks for a picture first and does not turn the icon', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await openPhotos(page);
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'Please select a picture');
    expect(await syncIconTurning(page)).toBe(false);
    await context.close();
  });

  it('tells the user to connect the speaker, with the icon upright, when it went away', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await openPhotos(page);
    await pickPhoto(page, fixture);
    await page.evaluate(() => window.__kxvorn!.speaker.setAdapter(false));
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'connect speaker first!');
    expect(await syncIconTurning(page)).toBe(false);
    expect(await page.evaluate(() => window.__kxvorn!.speaker.state.bigImage)).toBeNull();
    await context.close();
  });

  it('reports a failed transfer, keeps the files and stops the icon', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await openPhotos(page);
    await pickPhoto(page, fixture);
    await page.evaluate(() => window.__kxvorn!.speaker.failWriteAt(5));
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'failed');
    await expect.poll(() => syncIconTurning(page)).toBe(false);
    const files = await listFiles(page);
    expect(files.filter((f) => /\/big_app_\d+\.bin$/.test(f))).toHaveLength(1);
    expect(files.filter((f) => /\/small_app_\d+\.bin$/.test(f))).toHaveLength(1);
    expect(files.filter((f) => /\/app_\d{13}\.jpg$/.test(f))).toHaveLength(1);
    await context.close();
  });
});
