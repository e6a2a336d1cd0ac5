import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveDist, type StaticServer } from '../test/browser/support/serve';

const ROOT = resolve(import.meta.dirname, '..');

export interface ServedBuilds {
  /** The app's production build, as `npm run build` makes it. */
  readonly app: StaticServer;
  /** A bare React page built by the same Vite and React plugin, for the first render to beat. */
  readonly bare: StaticServer;
  readonly appDist: string;
  readonly bareDist: string;
  close(): Promise<void>;
}

/**
 * Builds the app and the bare page into temporary folders (or takes an app build already made)
 * and serves each on its own local port, as any plain web server would.
 */
export async function serveBuilds(appBuild?: string): Promise<ServedBuilds> {
  const temp = await mkdtemp(join(tmpdir(), 'kxvorn-bench-'));
  const appDist = appBuild ? resolve(appBuild) : join(temp, 'app');
  const bareDist = join(temp, 'bare');
  if (!appBuild) {
    await build({
      root: ROOT,
      logLevel: 'error',
      build: { outDir: appDist, emptyOutDir: true },
    });
  }
  await build({
    root: join(ROOT, 'bench/bare-page'),
    configFile: false,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: bareDist, emptyOutDir: true, manifest: true },
  });
  const app = await serveDist(appDist);
  const bare = await serveDist(bareDist);
  return {
    app,
    bare,
    appDist,
    bareDist,
    close: async () => {
      await app.close();
      await bare.close();
      await rm(temp, { recursive: true, force: true });
    },
  };
}
