import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedBuild } from './support/served-build';
import { openApp, waitForStatus } from './screens-support';

const build = servedBuild();

const cases = [
  {
    locale: 'en-US',
    lang: 'en',
    connected: 'Speaker connected',
    start: 'Start',
    tab: 'Photo album',
    hints: ['Click the "Album" icon below', 'Upload your photo!'],
    sync: 'Sync',
    size: '16px',
  },
  {
    locale: 'zh-TW',
    lang: 'zh',
    connected: '已连接音箱',
    start: '开始',
    tab: '照片相册',
    hints: ['点击下方“相册”图标', '上传你的照片！'],
    sync: '同步',
    size: '18px',
  },
  {
    locale: 'ja-JP',
    lang: 'ja',
    connected: 'スピーカーが接続されました',
    start: '開始',
    tab: '写真アルバム',
    hints: ['下の「アルバム」アイコンをクリック', 'あなたの写真をアップロードしてください！'],
    sync: '同期',
    size: '12px',
  },
  {
    locale: 'ko-KR',
    lang: 'ko',
    connected: '스피커 연결됨',
    start: '시작',
    tab: '사진 앨범',
    hints: ['아래 "앨범" 아이콘을 클릭하세요', '사진을 업로드하세요!'],
    sync: '동기화',
    size: '16px',
  },
  {
    locale: 'fr-FR',
    lang: 'en',
    connected: 'Speaker connected',
    start: 'Start',
    tab: 'Photo album',
    hints: ['Click the "Album" icon below', 'Upload your photo!'],
    sync: 'Sync',
    size: '16px',
  },
];

/** Every text the status line has shown, from the first one the app drew. */
const STATUS_TEXTS = `(() => {
  const texts = (window.__statusTexts = []);
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="status"]')?.textContent;
    if (text && texts.at(-1) !== text) texts.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** The app in `locale`, the status line's texts noted from the start, `blocked` never fetched. */
async function openNoting(browser: Browser, url: string, locale: string, blocked?: RegExp) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, locale });
  if (blocked) await context.route(blocked, (route) => route.abort('internetdisconnected'));
  await context.addInitScript(STATUS_TEXTS);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${url}/?speaker=sim`);
  const statusTexts = () =>
    page.evaluate(() => (window as { __statusTexts?: string[] }).__statusTexts);
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
  return { context, page, lines, statusTexts, scripts };
}

describe('the screens in the phone language', () => {
  it.each(cases)('$locale shows the $lang texts and hint size', async (c) => {
    const { context, page } = await openApp(build.browser, build.server.url, { locale: c.locale });
    await waitForStatus(page, c.connected);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(c.lang);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
    const start = page.getByRole('button', { name: c.start });
    await start.getByText(c.start).waitFor();
    await start.click();

    const tab = page.getByRole('tab', { name: c.tab });
    await tab.waitFor();
    expect(await tab.getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tabpanel').getAttribute('data-page-key')).toBe('照片相册');
    const hints = page.getByTestId('preview').locator('p');
    expect(await hints.allTextContents()).toEqual(c.hints);
    for (const hint of await hints.all()) {
      expect(await hint.evaluate((p) => getComputedStyle(p).fontSize)).toBe(c.size);
    }
    await page.getByRole('button', { name: c.sync }).waitFor();
    await context.close();
  });

  it('draws its first screen in the phone language at once, fetching that language only', async () => {
    const { context, page, statusTexts, scripts } = await openNoting(
      build.browser,
      build.server.url,
      'ja-JP',
    );
    await waitForStatus(page, 'スピーカーが接続されました');
    expect(await statusTexts()).toEqual([
      'スピーカーが接続されていません',
      'スピーカーが接続されました',
    ]);
    const catalogues = (await scripts()).filter((path) => path.includes('app-localizations'));
    expect(catalogues).toEqual([expect.stringMatching(/app-localizations-ja-[\w-]+\.js$/)]);
    await context.close();
  });

  it('shows English when the texts of the phone language cannot be fetched', async () => {
    const { context, page, lines, statusTexts } = await openNoting(
      build.browser,
      build.server.url,
      'ko-KR',
      /app-localizations-ko-[\w-]+\.js(\?.*)?$/,
    );
    await waitForStatus(page, 'Speaker connected');
    expect(await statusTexts()).toEqual(['Speaker not connected', 'Speaker connected']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(lines).toContainEqual(expect.stringMatching(/^Texts in ko could not be loaded: /));
    await context.close();
  });

  it('switches every text when the phone language changes, Hebrew falling back to English', async () => {
    const { context, page } = await openApp(build.browser, build.server.url, { locale: 'en-US' });
    await waitForStatus(page, 'Speaker');
    const setLanguages = (languages: string[]) =>
      page.evaluate((list) => {
        Object.defineProperty(navigator, 'languages', { get: () => list, configurable: true });
        window.dispatchEvent(new Event('languagechange'));
      }, languages);

    await setLanguages(['de-DE', 'ja-JP']);
    await waitForStatus(page, 'スピーカー');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await page.getByRole('button', { name: 'リフレッシュ' }).waitFor();

    await setLanguages(['iw-IL']);
    await waitForStatus(page, 'Speaker');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
    await context.close();
  });
});
