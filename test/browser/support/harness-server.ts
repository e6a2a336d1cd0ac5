import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

export interface HarnessServer {
  /** The address of a page of the fixtures folder, e.g. `page('ble-harness.html')`. */
  page(name: string): string;
  close(): Promise<void>;
}

const FIXTURES = resolve(import.meta.dirname, '../fixtures');

/**
 * Builds the fixture pages once and serves the build. A built page, unlike the dev server's,
 * never reloads itself on its first visit, and a reload would end the Bluetooth emulation.
 */
export async function serveHarness(pages: readonly string[]): Promise<HarnessServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'ble-harness-'));
  const input = Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), join(FIXTURES, p)]));
  await build({
    root: FIXTURES,
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  const server = await preview({
    root: FIXTURES,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The harness server gave no address');
  return {
    page: (name) => new URL(name, url).href,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
