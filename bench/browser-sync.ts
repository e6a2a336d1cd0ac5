import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { EmulatedSpeaker } from '../test/browser/support/emulated-speaker';
import { addProbes, armSync, readProbes } from './page-probes';
import { benchPhotos } from './photos';
import {
  BETWEEN_FILES_MS,
  gapSpread,
  longestTask,
  median,
  ms,
  PACKET_PAUSE_MS,
  photoGaps,
  times,
  type PhotoPackets,
} from './stats';
import type { BenchRow } from './types';

/** Each session starts with a fresh page, where the first Sync is the photo work's first job. */
const SESSIONS = 2;
const ROUNDS = 3;
const TYPE_IMAGE = 6;
const WAIT_MS = 30_000;
/**
 * What the bench hears of the speaker's side: the emulation's write events, as they arrive over
 * the DevTools protocol from the browser process. Not radio timing.
 */
const EVENTS = 'as DevTools write events arrived (not radio timing)';

/** The benches' 12-megapixel camera photo, as a file for the page's file chooser. */
async function writePhoto(): Promise<{ path: string; remove: () => Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), 'kxvorn-bench-photo-'));
  const path = join(folder, 'holiday.jpg');
  await writeFile(path, (await benchPhotos()).camera12.jpeg);
  return { path, remove: () => rm(folder, { recursive: true, force: true }) };
}

interface Round {
  readonly filePackets: number;
  /**
   * The pacing's floor: 20 ms after each file packet's write before it is done, the writes' own
   * time, 1500 ms between the two files.
   */
  readonly floorMs: number;
  readonly tapToToastMs: number;
  readonly longTasks: number[];
  readonly longestFrameGap: number;
  /** Write times of the round's packets, in order: the emulation's events and the page's calls. */
  readonly speakerTimes: number[];
  readonly pageTimes: number[];
  readonly packets: PhotoPackets;
}

const span = (times: readonly number[]) => times[times.length - 1] - times[0];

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
    writeMs: (await readProbes(page)).writeMs.length,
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
    floorMs:
      filePackets * PACKET_PAUSE_MS +
      probes.writeMs.slice(before.writeMs).reduce((total, ms) => total + ms, 0) +
      BETWEEN_FILES_MS,
    tapToToastMs: toast! - tap!,
    longTasks,
    longestFrameGap,
    speakerTimes,
    pageTimes,
    packets: { name: name.packets, big: big.packets, small: small.packets },
  };
}

function gapRow(rounds: readonly Round[], side: 'speakerTimes' | 'pageTimes'): BenchRow {
  const gaps = rounds.flatMap((r) => photoGaps(r[side], r.packets).filePackets);
  const seen = side === 'speakerTimes' ? EVENTS : 'as the page called the write';
  return {
    name: `gap before each file packet, ${seen} (every gap of ${rounds.length} Syncs)`,
    value: gapSpread(gaps),
    reference: `${ms(PACKET_PAUSE_MS)}; goal: none under it`,
    ratio: times(median(gaps) / PACKET_PAUSE_MS),
  };
}

/** One page from its load: connect, open the photos screen, then Sync `ROUNDS` times. */
async function session(browser: Browser, appUrl: string, photo: string): Promise<Round[]> {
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
  return rounds;
}

/**
 * The photo road in the production build over Chromium's emulated speaker, as a person feels
 * it: how long Sync takes against what its pacing allows, the first of a session apart from the
 * later ones, how evenly the packets go out, and whether the screen ever stalls on the way.
 */
export async function benchSync(browser: Browser, appUrl: string): Promise<BenchRow[]> {
  const photo = await writePhoto();
  const sessions: Round[][] = [];
  try {
    for (let i = 0; i < SESSIONS; i++) sessions.push(await session(browser, appUrl, photo.path));
  } finally {
    await photo.remove();
  }
  const rounds = sessions.flat();
  const firsts = sessions.map((s) => s[0]);
  const later = sessions.flatMap((s) => s.slice(1));
  const { filePackets, floorMs } = rounds[0];
  const syncRatio = (r: Round) => r.tapToToastMs / r.floorMs;
  const slowestFirst = firsts.reduce((a, b) => (syncRatio(b) > syncRatio(a) ? b : a));
  const floor = `${ms(floorMs)} pacing floor; goal ≤ 1.05x`;
  return [
    {
      name: `first Sync of a session, tap to "success", ${filePackets} file packets (slower of ${SESSIONS} sessions)`,
      value: ms(slowestFirst.tapToToastMs),
      reference: floor,
      ratio: times(syncRatio(slowestFirst)),
    },
    {
      name: `later Syncs, tap to "success" (median of ${later.length}, ${ROUNDS - 1} a session)`,
      value: ms(median(later.map((r) => r.tapToToastMs))),
      reference: floor,
      ratio: times(median(later.map(syncRatio))),
    },
    {
      name: `photo transfer, first to last packet, ${EVENTS} (median of ${rounds.length})`,
      value: ms(median(rounds.map((r) => span(r.speakerTimes)))),
      reference: `${ms(floorMs)} pacing floor; goal ≤ 1.02x`,
      ratio: times(median(rounds.map((r) => span(r.speakerTimes) / r.floorMs))),
    },
    gapRow(rounds, 'speakerTimes'),
    gapRow(rounds, 'pageTimes'),
    {
      name: `longest task, Sync tap to "success" (${rounds.length} Syncs)`,
      value: longestTask(rounds.flatMap((r) => r.longTasks)),
      reference: 'goal ≤ 50 ms',
    },
    {
      name: `longest gap between frames, Sync tap to "success" (${rounds.length} Syncs)`,
      value: ms(Math.max(...rounds.map((r) => r.longestFrameGap)), 1),
      reference: `${ms(1000 / 60, 1)} a frame at 60 Hz`,
    },
  ];
}
