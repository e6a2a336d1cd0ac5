import { mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

let server: ViteDevServer | undefined;
let cacheDir: string | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('prints the demo page address and nothing to heed, and that address serves the demo page', async () => {
    const printed: string[] = [];
    const warnings: string[] = [];
    const logger = createLogger('info');
    logger.info = (message) => void printed.push(message);
    for (const level of ['warn', 'warnOnce', 'error'] as const) {
      logger[level] = (message) => void warnings.push(message);
    }
    // Its own dependency cache, as a fresh clone has (none yet), apart from any other server's.
    cacheDir = mkdtempSync(join(ROOT, 'node_modules/.cache/vite-start-'));
    server = await createServer({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      cacheDir,
      customLogger: logger,
      server: { port: 0, host: '127.0.0.1', open: false },
      logLevel: 'info',
    });
    await server.listen();
    server.printUrls();

    const demo = printed.join('\n').match(/Demo:\s+(\S+)/)?.[1];
    expect(demo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\.html$/);
    const page = await fetch(demo!).then((response) => response.text());
    expect(page).toContain('<title>KX.vorn with the simulated speaker</title>');
    // Loading the config, among others, warned of what a newcomer could not act on.
    expect(warnings).toEqual([]);
  });
});
