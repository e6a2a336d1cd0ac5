import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { serveDist, type StaticServer } from './serve';

export interface ServedBuild {
  readonly server: StaticServer;
  readonly browser: Browser;
}

/** The production build on a local server and one Chromium, for the whole test file. */
export function servedBuild(): ServedBuild {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await serveDist();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started: use it inside a test`);
    return value;
  };
  return {
    get server() {
      return ready(server, 'the build server');
    },
    get browser() {
      return ready(browser, 'Chromium');
    },
  };
}
