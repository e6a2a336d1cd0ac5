import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { EmulatedSpeaker } from '../test/browser/support/emulated-speaker';
import { jpegOf, paintedPicture } from '../test/fixtures/photo/pictures';
import { addProbes, armSync, readProbes } from './page-probes';
import { longestTask, median, ms, times } from './stats';
import type { BenchRow } from './types';

const ROUNDS = 3;
const TYPE_IMAGE = 6;
const PACKET_PAUSE_MS = 20;
const BETWEEN_FILES_MS = 1500;
const WAIT_MS = 30_000;

/** A camera-like 1600 × 1200 photo: smooth gradients with some fine detail. */
function writePhoto(): string {
  const [width, height] = [1600, 1200];
  const picture = paintedPicture(width, height, (x, y) => [
    (x * 255) / width,
    (y * 255) / height,
    128 + 100 * Math.sin(x / 7) * Math.cos(y / 11),
  ]);
  const path = join(mkdtempSync(join(tmpdir(), 'kxvorn-bench-photo-')), 'holiday.jpg');
  writeFileSync(path, jpegOf(picture, 90));
  return path;
}

interface Round {
  readonly filePackets: number;
  /** The pacing's floor: 20 ms before each file packet, 1500 ms between the two files. */
  readonly floorMs: number;
  readonly tapToToastMs: number;
  readonly longTasks: number[];
  readonly longestFrameGap: number;
  /** Write times of the round's packets, in order, as the speaker got them and as the page made them. */
  readonly speakerTimes: number[];
  readonly pageTimes: number[];
  readonly namePackets: number;
}

/** The gaps before each file packet (the name's packets go without a pause), and the whole span. */
function pacing(writtenAt: readonly number[], namePackets: number) {
  const gaps = writtenAt.slice(namePackets).map((t, i) => t - writtenAt[namePackets + i - 1]);
  return { gaps, span: writtenAt[writtenAt.length - 1] - writtenAt[0] };
}

async function connectAndStart(page: Page, browser: Browser): Promise<EmulatedSpeaker> {
  const speaker = await EmulatedSpeaker.attach(browser, page);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await speaker.waitForSubscription(1, WAIT_MS);
  await page.getByTestId('status').filter({ hasText: 'Speaker connected' }).waitFor();
  const start = page.getByRole('button', { name: 'Start' });
  await start.getByText('Start').waitFor({ timeout: WAIT_MS });
  await start.click();
  await page.getByRole('tab', { name: 'Photo album' }).waitFor();
  return speaker;
}

async function syncRound(page: Page, speaker: EmulatedSpeaker, photo: string): Promise<Round> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo album' }).click();
  await (await chooser).setFiles(photo);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('preview').locator('img').waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' }); // the last round's "success"

  const before = {
    speaker: speaker.writes.length,
    page: (await readProbes(page)).writes.length,
    transfers: speaker.transfersOf(TYPE_IMAGE).length,
  };
  await armSync(page);
  await page.getByRole('button', { name: 'Sync' }).click();
  await page.waitForFunction(() => window.__benchProbes?.sync?.toast !== undefined, null, {
    timeout: WAIT_MS,
  });
  await speaker.waitForTransfer(TYPE_IMAGE, before.transfers + 3, WAIT_MS);
  if (speaker.problems.length > 0) throw new Error(`the speaker saw: ${speaker.problems[0]}`);

  const [name, big, small] = speaker.transfersOf(TYPE_IMAGE).slice(before.transfers);
  const filePackets = big.packets + small.packets;
  const count = name.packets + filePackets;
  const probes = await readProbes(page);
  const speakerTimes = speaker.writeTimes.slice(before.speaker);
  const pageTimes = probes.writes.slice(before.page);
  if (speakerTimes.length !== count || pageTimes.length !== count) {
    throw new Error(
      `a photo of ${count} packets, but the speaker got ${speakerTimes.length} and the page wrote ${pageTimes.length}`,
    );
  }
  const { tap, toast, longestFrameGap } = probes.sync!;
  const longTasks = probes.longTasks
    .filter((t) => t.start + t.duration > tap! && t.start < toast!)
    .map((t) => t.duration);
  return {
    filePackets,
    floorMs: filePackets * PACKET_PAUSE_MS + BETWEEN_FILES_MS,
    tapToToastMs: toast! - tap!,
    longTasks,
    longestFrameGap,
    speakerTimes,
    pageTimes,
    namePackets: name.packets,
  };
}

function gapRow(rounds: readonly Round[], side: 'speakerTimes' | 'pageTimes'): BenchRow {
  const gaps = rounds.flatMap((r) => pacing(r[side], r.namePackets).gaps);
  const seen = side === 'speakerTimes' ? 'as the speaker got them' : 'as the page wrote them';
  return {
    name: `gap before each file packet, ${seen}`,
    value: `min ${ms(Math.min(...gaps), 2)}, median ${ms(median(gaps), 2)}`,
    reference: `${ms(PACKET_PAUSE_MS)}; goal: none under it`,
    ratio: times(median(gaps) / PACKET_PAUSE_MS),
  };
}

/**
 * The photo road in the production build over Chromium's emulated speaker, as a person feels
 * it: how long Sync takes against what its pacing allows, how evenly the packets go out, and
 * whether the screen ever stalls on the way.
 */
export async function benchSync(browser: Browser, appUrl: string): Promise<BenchRow[]> {
  const photo = writePhoto();
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  await addProbes(page);
  await page.goto(appUrl);
  const speaker = await connectAndStart(page, browser);
  const rounds: Round[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) rounds.push(await syncRound(page, speaker, photo));
  } finally {
    await speaker.detach();
    await context.close();
  }
  const { filePackets, floorMs } = rounds[0];
  const spans = rounds.map((r) => pacing(r.speakerTimes, r.namePackets).span / r.floorMs);
  return [
    {
      name: `Sync tap to "success", ${filePackets} file packets (median of ${ROUNDS})`,
      value: ms(median(rounds.map((r) => r.tapToToastMs))),
      reference: `${ms(floorMs)} pacing floor; goal ≤ 1.05x`,
      ratio: times(median(rounds.map((r) => r.tapToToastMs / r.floorMs))),
    },
    {
      name: 'photo transfer, first to last packet as the speaker got them',
      value: ms(median(rounds.map((r) => pacing(r.speakerTimes, r.namePackets).span))),
      reference: `${ms(floorMs)} pacing floor; goal ≤ 1.02x`,
      ratio: times(median(spans)),
    },
    gapRow(rounds, 'speakerTimes'),
    gapRow(rounds, 'pageTimes'),
    {
      name: `longest task, Sync tap to "success" (${ROUNDS} rounds)`,
      value: longestTask(rounds.flatMap((r) => r.longTasks)),
      reference: 'goal ≤ 50 ms',
    },
    {
      name: `longest gap between frames, Sync tap to "success" (${ROUNDS} rounds)`,
      value: ms(Math.max(...rounds.map((r) => r.longestFrameGap)), 1),
      reference: `${ms(1000 / 60, 1)} a frame at 60 Hz`,
    },
  ];
}
