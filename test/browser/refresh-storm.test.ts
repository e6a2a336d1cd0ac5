import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForStatus } from './screens-support';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { servedBuild } from './support/served-build';

const build = servedBuild();

interface Storm {
  /** How long the person takes to pick the speaker in the browser's chooser. */
  readonly chooserDelayMs: number;
  readonly connectionDelayMs: number;
  readonly tap: (page: Page, speaker: EmulatedSpeaker) => Promise<void>;
}

const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh' }).click();

function taps(count: number, gapMs: number): Storm['tap'] {
  return async (page) => {
    for (let i = 0; i < count; i++) {
      if (i > 0) await page.waitForTimeout(gapMs);
      await refresh(page);
    }
  };
}

const storms: [string, Storm][] = [
  ['two taps 300 ms apart', { chooserDelayMs: 800, connectionDelayMs: 0, tap: taps(2, 300) }],
  ['three taps 200 ms apart', { chooserDelayMs: 800, connectionDelayMs: 0, tap: taps(3, 200) }],
  [
    'a second tap while the chooser is open',
    {
      chooserDelayMs: 3000,
      connectionDelayMs: 0,
      tap: async (page, speaker) => {
        await refresh(page);
        await speaker.waitFor(() => speaker.counts.prompts === 1, 'the chooser');
        await refresh(page);
      },
    },
  ],
  [
    'a tap while connecting',
    {
      chooserDelayMs: 0,
      connectionDelayMs: 1500,
      tap: async (page, speaker) => {
        await refresh(page);
        await speaker.waitFor(() => speaker.counts.connections === 1, 'a connection attempt');
        await refresh(page);
      },
    },
  ],
];

describe('Refresh taps in a row, in the production build over emulated Bluetooth', () => {
  it.each(storms)('%s: the speaker is connected soon after the last tap', async (_, storm) => {
    const context = await build.browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The app takes its first look at the radio once its Bluetooth modules are in, before the
    // speaker is there: a check of the page before then would lend that look a tap.
    await page.goto(`${build.server.url}/`, { waitUntil: 'networkidle' });
    const speaker = await EmulatedSpeaker.attach(build.browser, page);
    try {
      speaker.chooserDelayMs = storm.chooserDelayMs;
      speaker.connectionDelayMs = storm.connectionDelayMs;
      await waitForStatus(page, 'Speaker not connected');
      await storm.tap(page, speaker);
      await waitForStatus(page, 'Speaker connected');
      await speaker.waitForSubscription(1, 10_000);
      expect(errors).toEqual([]);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });
});
