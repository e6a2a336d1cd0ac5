import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { APP_VARIANTS, buildApp } from '../scripts/app-builds';
import { serveDist, type StaticServer } from '../test/browser/support/serve';

const ROOT = resolve(import.meta.dirname, '..');

export interface ServedApp {
  /** Which build: "with Firebase settings", "without Firebase settings", or the folder given. */
  readonly name: string;
  readonly dist: string;
  readonly server: StaticServer;
}

export interface ServedBuilds {
  /** The app's production builds, as `npm run build` makes them with and without Firebase settings. */
  readonly apps: readonly ServedApp[];
  /** A bare React page built by the same Vite and React plugin, for the first render to beat. */
  readonly bare: StaticServer;
  readonly bareDist: string;
  close(): Promise<void>;
}

/**
 * Builds the app both ways it ships, and the bare page, into temporary folders (or takes one
 * app build already made) and serves each on its own local port, as any plain web server would.
 */
export async function serveBuilds(appBuild?: string): Promise<ServedBuilds> {
  const temp = await mkdtemp(join(tmpdir(), 'kxvorn-bench-'));
  const builds: { name: string; dist: string }[] = [];
  if (appBuild) {
    builds.push({ name: `in ${appBuild}`, dist: resolve(appBuild) });
  } else {
    for (const variant of APP_VARIANTS) {
      const dist = join(temp, variant.key);
      await buildApp(variant, dist);
      builds.push({ name: variant.name, dist });
    }
  }
  const bareDist = join(temp, 'bare');
  await build({
    root: join(ROOT, 'bench/bare-page'),
    configFile: false,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: bareDist, emptyOutDir: true, manifest: true },
  });
  const apps = await Promise.all(
    builds.map(async ({ name, dist }) => ({ name, dist, server: await serveDist(dist) })),
  );
  const bare = await serveDist(bareDist);
  return {
    apps,
    bare,
    bareDist,
    close: async () => {
      for (const app of apps) await app.server.close();
      await bare.close();
      await rm(temp, { recursive: true, force: true });
    },
  };
}
