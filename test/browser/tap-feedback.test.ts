import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openApp, openPhotos } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();

const RECORD_VIBRATIONS = `
  window.__vibrations = [];
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value(pattern) { window.__vibrations.push(pattern); return true; },
  });`;
const WITHOUT_VIBRATION = `delete Navigator.prototype.vibrate;`;

/** The Haptics plugin's own module in the build: it alone names the three impact styles. */
function hapticsChunks(): string[] {
  const folder = resolve(import.meta.dirname, '../../dist/assets');
  return readdirSync(folder).filter(
    (name) =>
      name.endsWith('.js') &&
      ['HEAVY', 'MEDIUM', 'LIGHT'].every((style) =>
        readFileSync(resolve(folder, name), 'utf8').includes(style),
      ),
  );
}

describe('the album button buzzes like a tap on the phone', () => {
  it('vibrates briefly once per tap of the album button', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url, {
      beforeStart: RECORD_VIBRATIONS,
    });
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
    await openPhotos(page);
    const vibrations = () =>
      page.evaluate(() => (window as { __vibrations?: unknown[] }).__vibrations);
    expect(await vibrations()).toEqual([]);

    for (let tap = 0; tap < 2; tap++) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Photo album' }).click();
      await (await chooser).setFiles([]);
    }
    expect(await vibrations()).toEqual([10, 10]);

    // A browser never fetches the native plugin's module (it is in the build, for the shell).
    const chunks = hapticsChunks();
    expect(chunks.length).toBeGreaterThan(0);
    expect(loaded.filter((path) => chunks.some((chunk) => path.endsWith(chunk)))).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('still opens the gallery in a browser without vibration', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url, {
      beforeStart: WITHOUT_VIBRATION,
    });
    await openPhotos(page);
    expect(await page.evaluate(() => 'vibrate' in navigator)).toBe(false);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo album' }).click();
    await chooser;
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
