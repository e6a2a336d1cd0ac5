import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_VARIANTS, buildApp } from '../../scripts/app-builds';
import {
  openApp,
  pickPhoto,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { serveDist, type StaticServer } from './support/serve';
import { servedBuild } from './support/served-build';

const { version } = JSON.parse(
  await readFile(resolve(import.meta.dirname, '../../package.json'), 'utf8'),
) as { version: string };
const REPORT_FILE = /^kxvorn-report-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ\.txt$/;

const build = servedBuild();
/** A build with a Firebase project's settings, whose values the report must not hold. */
const withSettings = APP_VARIANTS.find((variant) => variant.key === 'firebase')!;
let settingsDist: string;
let settingsServer: StaticServer;

beforeAll(async () => {
  settingsDist = await mkdtemp(join(tmpdir(), 'kxvorn-report-'));
  await buildApp(withSettings, join(settingsDist, 'dist'));
  settingsServer = await serveDist(join(settingsDist, 'dist'));
});

afterAll(async () => {
  await settingsServer?.close();
  if (settingsDist) await rm(settingsDist, { recursive: true, force: true });
});

/** The report's lines under one heading, up to the next. */
function sectionOf(report: string, heading: string): string[] {
  const block = report
    .replace(/\n$/, '')
    .split('\n\n')
    .find((b) => b.startsWith(`== ${heading}`));
  if (!block) throw new Error(`no section "${heading}" in:\n${report}`);
  return block.split('\n').slice(1);
}

/** Whether `part` appears in `whole` in the same order, other items between allowed. */
function inOrderWithin(part: readonly string[], whole: readonly string[]): boolean {
  let at = 0;
  for (const item of whole) if (item === part[at]) at++;
  return at === part.length;
}

async function speakerScreen(page: Page): Promise<string> {
  await waitForStatus(page, 'Speaker connected');
  return (await page.getByTestId('device-name').textContent()) ?? '';
}

describe('the help report', () => {
  it('is saved as a text file where there is no share sheet: the build, the link, the sends and the log, and no setting', async () => {
    const { context, page, lines } = await openApp(build.browser, settingsServer.url);
    const speakerName = await speakerScreen(page);
    await page.getByRole('button', { name: 'Start' }).click();
    await pickPhoto(page, writePhotoFixture());
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'success');
    await page.goBack();
    await speakerScreen(page);

    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Report' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(REPORT_FILE);
    const report = await readFile(await download.path(), 'utf8');
    await waitForToast(page, `The report was saved as ${download.suggestedFilename()}.`);

    expect(sectionOf(report, 'App')[0]).toBe(`Version: ${version}`);
    expect(sectionOf(report, 'App')[1]).toMatch(/^Build: \S+, built \d{4}-\d\d-\d\dT[\d:.]+Z$/);
    expect(sectionOf(report, 'Phone')[0]).toBe(
      `User agent: ${await page.evaluate(() => navigator.userAgent)}`,
    );
    expect(sectionOf(report, 'Link')).toEqual(
      expect.arrayContaining(['Connected: yes', 'Ready: yes', `Speaker: ${speakerName}`]),
    );
    expect(sectionOf(report, 'Last sends')).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z, \d+\.\d s: sent in \d+\.\d s$/),
    ]);
    // The log as the console showed it, up to the report.
    const logged = sectionOf(report, 'Log');
    expect(logged).toContain('file controller sync success: true');
    expect(inOrderWithin(logged, lines)).toBe(true);

    // The settings are in the build, for anyone who loads it; none of them is in the report.
    const assets = join(settingsDist, 'dist', 'assets');
    const scripts = await Promise.all(
      (await readdir(assets))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFile(join(assets, name), 'utf8')),
    );
    const settings = Object.values(withSettings.env);
    expect(settings.every((value) => scripts.some((script) => script.includes(value)))).toBe(true);
    for (const value of settings) expect(report).not.toContain(value);
    await context.close();
  });

  it.each([
    {
      sheet: 'takes files',
      canShareFiles: true,
      answer: 'done',
      shared: { files: 1, text: false },
    },
    {
      sheet: 'takes text only',
      canShareFiles: false,
      answer: 'done',
      shared: { files: 0, text: true },
    },
    { sheet: 'is closed by the person', canShareFiles: true, answer: 'AbortError', shared: null },
  ])(
    'goes to the share sheet where there is one, which $sheet; no lyrics text in it',
    async ({ canShareFiles, answer, shared }) => {
      // The phone's share sheet, answering as the person does; what it was given is kept.
      const stub = `
        navigator.canShare = () => ${canShareFiles};
        navigator.share = async (data) => {
          const files = await Promise.all((data.files ?? []).map(async (f) =>
            ({ name: f.name, type: f.type, text: await f.text() })));
          if (${JSON.stringify(answer)} !== 'done') throw new DOMException('closed', ${JSON.stringify(answer)});
          window.__shared = { title: data.title, text: data.text, files };
        };`;
      const { context, page, lines } = await openApp(build.browser, build.server.url, {
        beforeStart: stub,
      });
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await speakerScreen(page);
      await page.evaluate(() =>
        window.__kxvorn!.speaker.sendSongReport('Morning Tide', 'Lena Hart'),
      );
      await expect
        .poll(() => page.evaluate(() => window.__kxvorn!.speaker.state.lyrics), { timeout: 20_000 })
        .toContain('Grey gulls over the harbour wall');

      await page.getByRole('button', { name: 'Report' }).click();
      await expect.poll(() => lines.some((l) => l.startsWith('Help report '))).toBe(true);
      const got = (await page.evaluate(() => (window as { __shared?: unknown }).__shared)) as
        | { title: string; text?: string; files: { name: string; type: string; text: string }[] }
        | undefined;
      expect(downloads).toEqual([]);
      if (!shared) {
        expect(got).toBeUndefined();
        expect(lines).toContainEqual(expect.stringMatching(/^Help report closed: /));
        await context.close();
        return;
      }
      expect(got!.title).toBe('KX.vorn help report');
      expect(got!.files).toHaveLength(shared.files);
      const report = shared.files ? got!.files[0]!.text : got!.text!;
      if (shared.files) {
        expect(got!.files[0]).toMatchObject({ type: 'text/plain' });
        expect(got!.files[0]!.name).toMatch(REPORT_FILE);
      }
      expect(sectionOf(report, 'Last songs')).toEqual([
        expect.stringMatching(/: "Morning Tide" by "Lena Hart": lyrics from the catalogue, sent$/),
      ]);
      expect(report).not.toContain('Grey gulls over the harbour wall');
      await context.close();
    },
  );
});
