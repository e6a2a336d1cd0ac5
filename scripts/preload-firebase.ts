import { posix } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { hasFirebaseSettings } from '../src/platform/catalogue/firebase-settings.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** The entry module of the `firebase/app` package, wherever the package is installed. */
const FIREBASE_APP = /[\\/]node_modules[\\/]firebase[\\/]app[\\/]/;

/**
 * A build with Firebase settings initialises Firebase before its first render, through an
 * `import()` that the browser would only start once the first screen's modules have arrived
 * and run. This names that module and its imports in the page as module preloads, so they
 * come in beside the first screen's own. A build without the settings never imports it, and
 * its page stays as it was.
 */
export function preloadFirebase(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kxvorn-preload-firebase',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk, path }) {
        if (!bundle || !chunk || !hasFirebaseSettings(config.env)) return;
        const files = firebaseFiles(bundle, chunk);
        return files.map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: address(file, path, config) },
          injectTo: 'head',
        }));
      },
    },
  };
}

/** A build file's address as the page at `page` names it: relative, as Vite writes them for base "./". */
function address(file: string, page: string, config: ResolvedConfig): string {
  if (config.base.startsWith('/')) return `${config.base}${file}`;
  const relative = posix.relative(posix.dirname(page), `/${file}`);
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** The `firebase/app` chunk the page's entry imports dynamically, and every chunk it imports. */
function firebaseFiles(bundle: Bundle, entry: Chunk): string[] {
  const chunkOf = (file: string) => {
    const found = bundle[file];
    return found?.type === 'chunk' ? found : undefined;
  };
  const reached = new Set<string>();
  const staticGraph = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    for (const next of chunkOf(file)?.imports ?? []) staticGraph(next);
  };
  staticGraph(entry.fileName);
  const firebase = [...reached]
    .flatMap((file) => chunkOf(file)?.dynamicImports ?? [])
    .find((file) => FIREBASE_APP.test(chunkOf(file)?.facadeModuleId ?? ''));
  if (!firebase) return [];
  const before = new Set(reached);
  staticGraph(firebase);
  return [...reached].filter((file) => !before.has(file));
}
