import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openApp, pickPhoto, waitForToast, writePhotoFixture } from './screens-support';
import { servedBuild } from './support/served-build';

/** Screenshots to be looked at by a person; kept out of the repository. */
const OUT = resolve(import.meta.dirname, '../../test-results');
const build = servedBuild();

beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
});

const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
] as const;

const LANGUAGES = [
  {
    locale: 'en-US',
    tag: 'en',
    start: 'Start',
    album: 'Photo album',
    confirm: 'Confirm',
    sync: 'Sync',
    retry: 'Retry',
  },
  {
    locale: 'zh-CN',
    tag: 'zh',
    start: '开始',
    album: '照片相册',
    confirm: '确定',
    sync: '同步',
    retry: '重试',
  },
  {
    locale: 'ja-JP',
    tag: 'ja',
    start: '開始',
    album: '写真アルバム',
    confirm: '確認',
    sync: '同期',
    retry: '再試行',
  },
  {
    locale: 'ko-KR',
    tag: 'ko',
    start: '시작',
    album: '사진 앨범',
    confirm: '확인',
    sync: '동기화',
    retry: '다시 시도',
  },
];

const PHOTOS = '[role="tabpanel"] > section';
const SPEAKER = 'main[aria-label="KX.vorn"]';

/**
 * What is wrong with the screen in `scroller`: a text or control outside the area it scrolls
 * over (or wider than the screen), one that cannot be scrolled into view whole and on top, or
 * two that overlap. Empty when all is well.
 */
function misfits(page: Page, scroller: string): Promise<string[]> {
  return page.evaluate(async (selector) => {
    const screen = document.querySelector<HTMLElement>(selector);
    if (!screen) return [`no screen ${selector}`];
    const inButton = (el: Element) => el.parentElement?.closest('button') !== null;
    const items = [
      ...screen.querySelectorAll<HTMLElement>('h1, p, span, button, img, progress'),
    ].filter((el) => {
      if (el.getClientRects().length === 0 || inButton(el)) return false;
      if (el.matches('button, img, progress')) return true;
      // A text of its own, not only the texts of its children.
      return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    });
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const problems: string[] = [];
    screen.scrollTop = 0;
    const frame = screen.getBoundingClientRect();
    const canScroll = getComputedStyle(screen).overflowY;
    if (screen.scrollHeight > screen.clientHeight + 1 && !/auto|scroll/.test(canScroll))
      problems.push(`the screen is taller than the phone and does not scroll (${canScroll})`);
    for (const el of items) {
      const r = el.getBoundingClientRect();
      const top = r.top - frame.top + screen.scrollTop;
      if (r.left < frame.left - 0.5 || r.right > frame.left + screen.clientWidth + 0.5)
        problems.push(`${name(el)} reaches past the screen's sides`);
      if (top < -0.5 || top + r.height > screen.scrollHeight + 0.5)
        problems.push(`${name(el)} lies outside the scrolled area`);
    }
    for (const el of items) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const seen = screen.getBoundingClientRect();
      if (r.top < seen.top - 0.5 || r.bottom > seen.bottom + 0.5)
        problems.push(`${name(el)} cannot be scrolled into view whole`);
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el)))
        problems.push(`${name(el)} is covered by ${hit ? name(hit as HTMLElement) : 'nothing'}`);
    }
    screen.scrollTop = 0;
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const [a, b] = [items[i], items[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 0.5 && h > 0.5) problems.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    return problems;
  }, scroller);
}

/** Each of `blocks` that the phone does not show whole without scrolling, by its name. */
async function outOfView(page: Page, blocks: Locator[]): Promise<string[]> {
  await page.evaluate((s) => (document.querySelector(s)!.scrollTop = 0), PHOTOS);
  const viewport = page.viewportSize()!;
  const out: string[] = [];
  for (const block of blocks) {
    const box = await block.boundingBox();
    if (!box || box.y < 0 || box.y + box.height > viewport.height + 0.5)
      out.push(`${await block.evaluate((e) => e.textContent || e.getAttribute('data-testid'))}`);
  }
  return out;
}

/** The screen's own blocks, top edge and size, where the phone shows them unscrolled. */
async function blocks(
  page: Page,
  which: 'photos' | 'speaker',
  names: { album: string; sync: string; start: string },
) {
  const locators =
    which === 'photos'
      ? [
          page.getByTestId('preview'),
          page.getByRole('button', { name: names.album, exact: true }),
          page.getByRole('button', { name: names.sync, exact: true }),
        ]
      : [
          page.getByTestId('status'),
          // The device block: the picture, the name box and the room under it.
          page.getByRole('img', { name: 'KX.vorn' }).locator('..'),
          page.getByRole('button', { name: names.start, exact: true }),
        ];
  return Promise.all(
    locators.map(async (l) => {
      const box = (await l.boundingBox())!;
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
}

async function shoot(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate((s) => (document.querySelector(s)!.scrollTop = 0), selector);
  await page.screenshot({ path: resolve(OUT, `${name}.png`), animations: 'disabled' });
  const scrolls = await page.evaluate((s) => {
    const screen = document.querySelector(s)!;
    screen.scrollTop = screen.scrollHeight;
    return screen.scrollTop > 0;
  }, selector);
  if (scrolls)
    await page.screenshot({ path: resolve(OUT, `${name}-end.png`), animations: 'disabled' });
  await page.evaluate((s) => (document.querySelector(s)!.scrollTop = 0), selector);
}

describe('nothing cut off: every text and control can be reached, nothing overlaps', () => {
  it.each(LANGUAGES)(
    '$tag: the photos screen with a failed Sync and its Retry, the speaker screen after the loss, at 320 × 568, 360 × 640 and 390 × 844',
    async (names) => {
      const { context, page, lines } = await openApp(build.browser, build.server.url, {
        locale: names.locale,
      });
      try {
        await page.getByRole('button', { name: names.start }).getByText(names.start).waitFor();
        await page.getByRole('button', { name: names.start }).click();
        await pickPhoto(page, writePhotoFixture(), names);
        // A write failed late in the big file: a long result line, with Retry under it.
        await page.evaluate(() => window.__kxvorn!.speaker.failWriteAt(40));
        await page.getByRole('button', { name: names.sync, exact: true }).click();
        await waitForToast(page, 'failed');
        await page.getByRole('button', { name: names.retry }).waitFor();
        await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });

        const found: Record<string, string[]> = {};
        for (const [width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          found[`photos ${width}×${height}`] = await misfits(page, PHOTOS);
          const [preview, album, sync] = await blocks(page, 'photos', names);
          expect([album, sync].map((b) => [b!.width, b!.height])).toEqual([
            [90, 90],
            [300, 50],
          ]);
          // A short phone's preview shrinks, round still, so that nothing needs scrolling.
          expect(preview!.width).toBe(preview!.height);
          expect(preview!.width).toBeLessThanOrEqual(260);
          if (height >= 660) expect(preview!.width).toBe(260);
          found[`photos ${width}×${height}, in one look`] = await outOfView(page, [
            page.getByTestId('preview'),
            page.getByRole('button', { name: names.sync, exact: true }),
            page.getByTestId('sync-result'),
            page.getByRole('button', { name: names.retry }),
          ]);
          if (names.tag === 'en' || names.tag === 'ja')
            await shoot(page, `fit-${names.tag}-${width}x${height}-photos-retry`, PHOTOS);
        }
        // The speaker drops the link: its loss is the longest hint of the speaker screen.
        await page.evaluate(() => window.__kxvorn!.speaker.dropLink());
        await page.locator('[data-testid="link-line"][data-link="down"]').waitFor();
        await page.goBack();
        await page.getByTestId('link-hint').filter({ hasText: /\S/ }).waitFor();
        for (const [width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          found[`speaker ${width}×${height}`] = await misfits(page, SPEAKER);
          const picture = (await page.getByRole('img', { name: 'KX.vorn' }).boundingBox())!;
          const start = (await blocks(page, 'speaker', names))[2];
          expect([picture.width, picture.height, start.width, start.height]).toEqual([
            220, 220, 300, 50,
          ]);
          if (names.tag === 'en' || names.tag === 'ja')
            await shoot(page, `fit-${names.tag}-${width}x${height}-speaker-lost`, SPEAKER);
        }
        expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
        expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('the blocks stay where they were: spread evenly, whatever hangs below them', () => {
  /** Equal room above the first block, between the blocks and below the last one. */
  function gaps(boxes: { y: number; height: number }[], top: number, bottom: number): number[] {
    const edges = [top, ...boxes.flatMap((b) => [b.y, b.y + b.height]), bottom];
    const result: number[] = [];
    for (let i = 0; i < edges.length; i += 2) result.push(edges[i + 1] - edges[i]);
    return result;
  }

  it.each([
    // Where the blocks stood before the screens could scroll; the speaker screen's moved by
    // 2.2 pixels when its text lines got a line height of their own.
    {
      width: 390,
      height: 844,
      speaker: [110.703125, 247.796875, 683.296875],
      photos: [176.25, 525.5, 704.75],
    },
    {
      width: 360,
      height: 690,
      speaker: [72.203125, 170.796875, 567.796875],
      photos: [137.75, 448.5, 589.25],
    },
  ])(
    '$width × $height: idle, after a failed Sync with its Retry, and after a send',
    async ({ width, height, speaker, photos }) => {
      const names = LANGUAGES[0];
      const { context, page } = await openApp(build.browser, build.server.url);
      try {
        await page.setViewportSize({ width, height });
        await page.getByRole('button', { name: 'Start' }).getByText('Start').waitFor();
        const speakerBoxes = await blocks(page, 'speaker', names);
        expect(speakerBoxes.map((b) => b.y)).toEqual(speaker);
        const speakerGaps = gaps(speakerBoxes, 0, height);
        for (const gap of speakerGaps) expect(gap).toBeCloseTo(speakerGaps[0], 5);

        await page.getByRole('button', { name: 'Start' }).click();
        await page.getByRole('tab', { name: 'Photo album' }).waitFor();
        await page.waitForTimeout(400); // the page transition
        const idle = await blocks(page, 'photos', names);
        expect(idle.map((b) => b.y)).toEqual(photos);
        const panel = (await page.getByRole('tabpanel').boundingBox())!;
        const photoGaps = gaps(idle, panel.y, panel.y + panel.height);
        for (const gap of photoGaps) expect(gap).toBeCloseTo(photoGaps[0], 5);

        await pickPhoto(page, writePhotoFixture());
        await page.evaluate(() => window.__kxvorn!.speaker.failWriteAt(30));
        await page.getByRole('button', { name: 'Sync' }).click();
        await page.getByRole('button', { name: 'Retry' }).waitFor();
        // Where the lines reach past the bottom, the screen scrolls to them; the blocks stay.
        const unscrolled = async () => {
          await page.evaluate((s) => (document.querySelector(s)!.scrollTop = 0), PHOTOS);
          return blocks(page, 'photos', names);
        };
        expect(await unscrolled()).toEqual(idle);
        await page.getByRole('button', { name: 'Retry' }).click();
        await waitForToast(page, 'success');
        expect(await unscrolled()).toEqual(idle);
      } finally {
        await context.close();
      }
    },
  );
});
