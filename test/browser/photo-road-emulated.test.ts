import { describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import {
  expectRoundPicture,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { servedBuild } from './support/served-build';

const TYPE_IMAGE = 6;
const IMB_HEADER = 36;
const MAX_PACKET = 505;

const build = servedBuild();

/** A display image file read byte by byte: IMB\0, format 4, its size, and the JPEG after 36 bytes. */
function readDisplayFile(file: Uint8Array) {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  return {
    magic: [...file.slice(0, 4)],
    format: view.getUint32(4, true),
    afterMagic: view.getUint32(8, true),
    width: view.getUint16(16, true),
    height: view.getUint16(18, true),
    offset: view.getUint32(20, true),
    length: view.getUint32(24, true),
    jpeg: file.slice(IMB_HEADER),
  };
}

describe('the photo road in the production build, over Chromium’s emulated Bluetooth', () => {
  it('Refresh, Start, album, crop, Sync: the speaker gets the name and both pictures intact', async () => {
    const context = await build.browser.newContext({
      viewport: { width: 360, height: 690 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${build.server.url}/`);
    const speaker = await EmulatedSpeaker.attach(build.browser, page);
    try {
      // Refresh is the tap the browser's device chooser needs; the speaker picks itself in it.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await speaker.waitForSubscription(1, 20_000);
      await waitForStatus(page, 'Speaker connected');
      expect(speaker.counts.prompts).toBeGreaterThanOrEqual(1);

      await page
        .getByRole('button', { name: 'Start' })
        .getByText('Start')
        .waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Start' }).click();
      await chooseInAlbum(page, writePhotoFixture());
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByTestId('preview').locator('img').waitFor();
      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'success');

      const [name, big, small] = await speaker.waitForTransfer(TYPE_IMAGE, 3, 20_000);
      expect(speaker.problems).toEqual([]);
      expect(speaker.transfersOf(TYPE_IMAGE)).toHaveLength(3);
      expect(name.fileName).toMatch(/^big_app_\d+\.bin$/);
      expect(name.packets).toBe(1);

      for (const [file, size] of [
        [big, 480],
        [small, 128],
      ] as const) {
        const read = readDisplayFile(file.data!);
        expect(read).toMatchObject({
          magic: [0x49, 0x4d, 0x42, 0],
          format: 4,
          afterMagic: file.data!.length - 4,
          width: size,
          height: size,
          offset: IMB_HEADER,
          length: file.data!.length - IMB_HEADER,
        });
        expectRoundPicture({ width: read.width, height: read.height, jpeg: read.jpeg }, size);
      }

      // Every write was one well-formed packet: the name, then the big file, then the small one.
      const packets = speaker.packetsOf(TYPE_IMAGE);
      expect(speaker.writes).toHaveLength(packets.length);
      expect(packets).toHaveLength(1 + big.packets + small.packets);
      expect(speaker.writes.every((w) => w.length <= MAX_PACKET)).toBe(true);
      const counts = packets.map((p) => p.count);
      expect(counts.slice(1, 1 + big.packets).every((c) => c === counts[1])).toBe(true);
      expect(packets.slice(1, 1 + big.packets).map((p) => p.remaining)).toEqual(
        [...Array(big.packets).keys()].map((i) => big.packets - 1 - i),
      );
      expect(speaker.inbox.fileName).toBe(name.fileName);
      expect(errors).toEqual([]);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });
});
