import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import { openApp, openPhotos, waitForStatus, writePhotoFixture } from './screens-support';
import { accessibilityFindings } from './support/axe';
import { servedBuild } from './support/served-build';

const build = servedBuild();
let fixture: string;

beforeAll(() => {
  fixture = writePhotoFixture();
});

const languages = [
  {
    locale: 'en-US',
    connected: 'Speaker connected',
    start: 'Start',
    album: 'Photo album',
    confirm: 'Confirm',
    lyrics: 'Lyrics',
    recent: 'Recent photos',
    sync: 'Sync',
    retry: 'Retry',
  },
  {
    locale: 'ja-JP',
    connected: 'スピーカーが接続されました',
    start: '開始',
    album: '写真アルバム',
    confirm: '確認',
    lyrics: '歌詞',
    recent: '最近の写真',
    sync: '同期',
    retry: '再試行',
  },
];

/** The element that has focus, as role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? element?.textContent}`;
  });

describe('accessibility of the three screens, the crop screen and the lyrics view (axe-core)', () => {
  it.each(languages)('$locale: nothing above minor but the design colours', async (c) => {
    const { context, page } = await openApp(build.browser, build.server.url, { locale: c.locale });
    const findings: Record<string, string[]> = {};
    await page.evaluate(() => window.__kxvorn!.speaker.setAdapter(false));
    await page.getByTestId('busy-dots').waitFor();
    findings['speaker screen, not connected'] = await accessibilityFindings(page);
    await page.evaluate(() => window.__kxvorn!.speaker.setAdapter(true));
    await waitForStatus(page, c.connected);
    await page.getByRole('button', { name: c.start }).getByText(c.start).waitFor();
    findings['speaker screen, ready'] = await accessibilityFindings(page);

    await page.getByRole('button', { name: c.start }).click();
    await page.getByRole('tab', { name: c.album }).waitFor();
    findings['photos screen, no picture'] = await accessibilityFindings(page);
    await chooseInAlbum(page, fixture, c.album);
    await page.getByTestId('round-guide').waitFor();
    findings['crop screen'] = await accessibilityFindings(page);
    await page.getByRole('button', { name: c.confirm }).click();
    await page.getByTestId('preview').locator('img').waitFor();
    findings['photos screen, picture picked'] = await accessibilityFindings(page);
    // With a song reported and its lyrics saved: the last song, the saved list, the switch.
    await page.evaluate(() => window.__kxvorn!.speaker.sendSongReport('Morning Tide', 'Lena Hart'));
    await page.getByRole('button', { name: c.lyrics, exact: true }).click();
    await page.getByRole('list', { name: /./ }).getByRole('button').first().waitFor();
    findings['lyrics view'] = await accessibilityFindings(page);

    expect(findings).toEqual({
      'speaker screen, not connected': [],
      'speaker screen, ready': [],
      'photos screen, no picture': [],
      'crop screen': [],
      'photos screen, picture picked': [],
      'lyrics view': [],
    });
    await context.close();
  });
});

describe('accessibility of what a Sync leaves (axe-core)', () => {
  it.each(languages)(
    '$locale: a failed Sync with its Retry, the recent photos with an undo line',
    async (c) => {
      const { context, page } = await openApp(build.browser, build.server.url, {
        locale: c.locale,
      });
      const findings: Record<string, string[]> = {};
      await waitForStatus(page, c.connected);
      await page.getByRole('button', { name: c.start }).getByText(c.start).waitFor();
      await page.getByRole('button', { name: c.start }).click();
      await chooseInAlbum(page, fixture, c.album);
      await page.getByRole('button', { name: c.confirm }).click();
      await page.getByTestId('preview').locator('img').waitFor();
      await page.evaluate(() => window.__kxvorn!.speaker.failWriteAt(21));
      await page.getByRole('button', { name: c.sync }).click();
      await page.getByRole('button', { name: c.retry }).waitFor();
      findings['photos screen, Retry'] = await accessibilityFindings(page);

      await page.getByRole('button', { name: c.retry }).click();
      await page
        .getByTestId('sync-result')
        .filter({ hasText: /\d\.\d/ })
        .waitFor();
      await page.getByRole('button', { name: c.recent }).click();
      await page.getByTestId('recent-list').getByRole('button').first().waitFor();
      findings['recent photos'] = await accessibilityFindings(page);
      await page.getByTestId('recent-list').getByRole('button').nth(1).click();
      await page.getByRole('status').getByRole('button').waitFor();
      findings['recent photos, undo line'] = await accessibilityFindings(page);

      expect(findings).toEqual({
        'photos screen, Retry': [],
        'recent photos': [],
        'recent photos, undo line': [],
      });
      await context.close();
    },
  );
});

describe('focus follows the screens', () => {
  it('moves to the opened screen after Start, and back to Start after the back action', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await openPhotos(page);
    expect(await focused(page)).toBe('tab Photo album');
    // The next Tab stays on the photos screen: the album button comes after the tab.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button Photo album');

    await page.goBack();
    await waitForStatus(page, 'Speaker connected');
    await expect.poll(() => focused(page)).toBe('button Start');
    await context.close();
  });
});

describe('the page language follows the app language', () => {
  it('changes with the phone language while the app runs, texts and lang together', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await waitForStatus(page, 'Speaker connected');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['ja-JP'] });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'ja-JP' });
      window.dispatchEvent(new Event('languagechange'));
    });
    await waitForStatus(page, 'スピーカーが接続されました');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await context.close();
  });

  it.each([
    { locale: 'ja-JP', text: 'スピーカーが接続されました', face: 'Noto Sans CJK JP' },
    { locale: 'zh-CN', text: '已连接音箱', face: 'Noto Sans CJK SC' },
    { locale: 'ko-KR', text: '스피커 연결됨', face: 'Noto Sans CJK KR' },
  ])('$locale text is drawn with the $face face', async ({ locale, text, face }) => {
    const { context, page } = await openApp(build.browser, build.server.url, { locale });
    await waitForStatus(page, text);
    // What Chromium really drew the status line with, not what the style sheet asked for.
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="status"]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const faces = fonts.map((font) => font.familyName);
    expect(
      faces,
      'the CJK faces come from the fonts-noto-cjk package (scripts/test-all.sh installs it)',
    ).toEqual([face]);
    await context.close();
  });
});
