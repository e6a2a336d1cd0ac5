import { resolve } from 'node:path';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

let server: ViteDevServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('npm start', () => {
  it('prints the demo page address, and that address serves the demo page', async () => {
    const printed: string[] = [];
    const logger = createLogger('info');
    logger.info = (message) => void printed.push(message);
    server = await createServer({
      configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
      root: resolve(import.meta.dirname, '../..'),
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
  });
});
