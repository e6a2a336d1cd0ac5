/*
 * Drives the built demo page in a browser, where the app runs beside a simulated speaker, and
 * checks both ends of the exchange: the pictures sent, the songs reported and the writes made to
 * fail. Each test opens its own page through connectedDemo, which waits until the speaker's status
 * contains "connected", and closes it after checking that the page raised no uncaught error. The
 * build and the photo are shared between the tests. Steps within a test build on one another,
 * because the form fields, the chosen delay and the list of reports carry over from one step to
 * the next.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import { waitForToast, writePhotoFixture } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();
let photo: string;

beforeAll(async () => {
  photo = writePhotoFixture();
});

const panel = (page: Page) => page.getByRole('region', { name: /Simulated speaker/ });

/** Natural size of a picture once the browser has decoded it; [0, 0] before. */
function decodedSize(page: Page, name: string): Promise<[number, number]> {
  // The accessible name may belong to a wrapper with the img role, so the real picture is then
  // looked up inside it. A wrapper without a picture yields [0, 0], which keeps a polling caller
  // waiting.
  return page.getByRole('img', { name }).evaluate((element) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
    return img?.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0];
  }) as Promise<[number, number]>;
}

/** The demo page, its app connected to the simulated speaker beside it. */
async function connectedDemo(height: number) {
  const page = await build.browser.newPage({ viewport: { width: 1000, height } });
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown during start-up are collected too. The
  // caller gets the live array and compares it at the end of the test.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${build.server.url}/demo.html`);
  const speaker = panel(page);
  await page
    .getByTestId('speaker-status')
    .filter({ hasText: 'connected' })
    .waitFor({ timeout: 20_000 });
  return { page, errors, speaker };
}

describe('the demo page: the app beside the simulated speaker', () => {
  it('shows what the speaker received, reports a song and plays a failed write', async () => {
    const { page, errors, speaker } = await connectedDemo(900);

    // The role lookup goes by accessible name, which a button can have while it shows something
    // else. Waiting for the word inside it holds the click back until Start is really displayed.
    await page
      .getByRole('button', { name: 'Start' })
      .getByText('Start')
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Start' }).click();
    await chooseInAlbum(page, photo);
    // The crop screen covers the phone, not the speaker's panel beside it.
    const phone = await page.getByRole('region', { name: 'The app on a phone' }).boundingBox();
    const dialog = await page.getByRole('dialog').boundingBox();
    expect(dialog!.x + dialog!.width).toBeLessThanOrEqual(phone!.x + phone!.width);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'success');

    // The sizes are polled because a picture decodes some time after its data arrives; until then
    // decodedSize answers [0, 0].
    await expect
      .poll(() => decodedSize(page, 'Speaker display: the received picture'))
      .toEqual([480, 480]);
    await expect.poll(() => decodedSize(page, 'Received 128-pixel picture')).toEqual([128, 128]);
    await expect(page.getByTestId('speaker-file-name').textContent()).resolves.toMatch(
      /^big_app_\d+\.bin$/,
    );
    const log = speaker.getByRole('list', { name: 'What the speaker received' });
    await log.getByText(/^big picture 480×480/).waitFor();
    await log.getByText(/^small picture 128×128/).waitFor();

    await speaker.getByLabel('Demo song').selectOption('song-01');
    await speaker.getByRole('button', { name: 'Play song' }).click();
    await expect
      .poll(() => page.getByTestId('speaker-lyrics').textContent())
      .toContain('Grey gulls over the harbour wall');

    // The second write from now fails: the name goes through, the big file does not.
    await speaker.getByLabel('Fail the write of packet').fill('2');
    // Role names match as case-insensitive substrings, so "Arm" can also find "Disarm"; first()
    // takes the earlier button in document order.
    await speaker.getByRole('button', { name: 'Arm' }).first().click();
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'failed');
    await log.getByText(/write failed \(fault\)/).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it("tells each song report's story, and shows a struck fault as spent until armed again", async () => {
    const { page, errors, speaker } = await connectedDemo(1400);
    const reports = speaker.getByRole('list', { name: 'Song reports' }).getByRole('listitem');
    // Reads the reports present at that moment, in list order and without waiting, hence the
    // polling around it. Positions are fixed by the order of the plays below: 0 to 2 are the first
    // three songs, 3 and 4 the repeated one, 5 and 6 the skipped pair, 7 the last.
    const story = () => reports.allInnerTexts();
    // Fields that are not passed keep what the form already holds, so play({}) reports the
    // previous song again. The demo song is chosen before a title or singer is typed, so typed
    // values have the last word.
    const play = async (song: { demo?: string; title?: string; singer?: string }) => {
      if (song.demo) await speaker.getByLabel('Demo song').selectOption(song.demo);
      if (song.title !== undefined) await speaker.getByLabel('Title').fill(song.title);
      if (song.singer !== undefined) await speaker.getByLabel('Singer').fill(song.singer);
      await speaker.getByRole('button', { name: 'Play song' }).click();
    };
    // Scoping to this form keeps its number field, its buttons and its live status apart from
    // others in the panel.
    const fault = speaker.locator('form', { hasText: 'Fail the write of packet' });
    const faultStatus = () => fault.locator('[aria-live]').innerText();

    await play({ demo: 'song-01' });
    await expect
      .poll(story)
      .toEqual([
        expect.stringMatching(
          /^Morning Tide · Lena Hart\s+lyrics sent \(\d+ lines\) · shared title: chosen by its artist$/,
        ),
      ]);
    await play({ title: 'A song nobody wrote', singer: 'Nobody' });
    await expect.poll(story).toHaveLength(2);
    await expect
      .poll(async () => (await story())[1])
      .toMatch(/^A song nobody wrote · Nobody\s+lyrics not found$/);

    // The next write fails: that of the next song's lyrics; the fault is then spent.
    await fault.getByRole('spinbutton').fill('1');
    await fault.getByRole('button', { name: 'Arm', exact: true }).click();
    expect(await faultStatus()).toBe('armed: write 1 from now');
    await play({ demo: 'song-04' });
    await expect
      .poll(async () => (await story())[2])
      .toMatch(/^月光小路 · 林晓\s+lyrics not sent: the transfer broke off at packet \d+$/);
    await expect.poll(faultStatus).toMatch(/^spent: struck write 1 after arming/);
    expect(await fault.getByRole('button', { name: 'Disarm' }).isDisabled()).toBe(true);
    // The field still holds 1, so arming again without filling it begins a new count from this
    // point.
    await fault.getByRole('button', { name: 'Arm', exact: true }).click();
    expect(await faultStatus()).toBe('armed: write 1 from now');
    await fault.getByRole('button', { name: 'Disarm' }).click();
    expect(await faultStatus()).toBe('');

    // Slow answers: a second report while the first is still being answered is dropped.
    await speaker.getByLabel('Answer delay').selectOption('200');
    await play({ demo: 'song-05' });
    // The form is unchanged, so this is song-05 again while its first answer is held up by the 200
    // delay. Entry 3 gets the lyrics and entry 4 is marked as ignored.
    await play({});
    await expect
      .poll(async () => (await story()).slice(3))
      .toEqual([
        expect.stringMatching(/lyrics sent/),
        expect.stringMatching(/^夏の終わりに · 水野ひかり\s+ignored: the app was still answering/),
      ]);
    // A song skipped to while one is answered waits, and is answered right after; the two
    // songs share a title, so each is answered by its artist.
    await play({ demo: 'song-01' });
    await play({ demo: 'song-02' });
    await expect
      .poll(async () => (await story()).slice(5), { timeout: 20_000 })
      .toEqual([
        expect.stringMatching(/^Morning Tide · Lena Hart\s+lyrics sent .* · shared title/),
        expect.stringMatching(
          /^Morning Tide · The Low Harbour\s+lyrics sent \(\d+ lines\) · answered after the skip · shared title: chosen by its artist$/,
        ),
      ]);
    await speaker.getByLabel('Answer delay').selectOption('0');

    // Comes last because the adapter stays off from here on, and a report made in this state is
    // listed as not sent.
    await speaker.getByLabel('Bluetooth adapter on').uncheck();
    await play({ demo: 'song-06' });
    await expect
      .poll(async () => (await story())[7])
      .toMatch(/^별빛 정류장 · 한서윤\s+not sent: the app is not listening$/);
    expect(errors).toEqual([]);
    await page.close();
  });
});
