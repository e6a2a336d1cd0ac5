import { build } from 'esbuild';
import type { Plugin } from 'vite';

/**
 * Writes the service worker's share target (`entry`, TypeScript) into the build as one classic
 * script, `fileName` at the build's root, for the generated worker's `importScripts`: that
 * worker is no module, so what it imports may import nothing itself.
 */
export function shareTargetWorker(entry: string, fileName: string): Plugin {
  return {
    name: 'kxvorn-share-target-worker',
    apply: 'build',
    async generateBundle() {
      const { outputFiles } = await build({
        entryPoints: [entry],
        bundle: true,
        format: 'iife',
        target: 'es2022',
        minify: true,
        write: false,
      });
      const [script] = outputFiles;
      if (!script) throw new Error(`no script built from ${entry}`);
      this.emitFile({ type: 'asset', fileName, source: script.text });
    },
  };
}
