import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { launchScreen } from './scripts/launch-screen.ts';
import { preloadFirebase } from './scripts/preload-firebase.ts';
import { AppConstant } from './src/base/app-constant.ts';
import { lrclibBaseUrl } from './src/platform/public-lyrics/lrclib-address.ts';
import { shareTargetWorker } from './scripts/share-target-worker.ts';
import { SHARE_TARGET_ACTION, SHARED_PICTURE_FIELD } from './src/platform/share/share-target.ts';

const GREY = AppConstant.colorTheme;
const DEMO_PAGE = 'demo.html';
/** The service worker's share target, a script of its own beside the worker. */
const SHARE_TARGET_WORKER = 'share-target-sw.js';

/** The tab and home-screen icons, linked from every page without editing each page. */
const iconLinks: Plugin = {
  name: 'kxvorn-icon-links',
  transformIndexHtml: () => [
    {
      tag: 'link',
      attrs: { rel: 'icon', type: 'image/png', href: './icons/favicon-64.png' },
      injectTo: 'head',
    },
    {
      tag: 'link',
      attrs: { rel: 'apple-touch-icon', href: './icons/apple-touch-icon-180.png' },
      injectTo: 'head',
    },
  ],
};

/**
 * `npm start` opens the demo page, not the bare app: its address is printed with the server's
 * own, so the terminal names the page the browser shows.
 */
const demoAddress: Plugin = {
  name: 'kxvorn-demo-address',
  apply: 'serve',
  configureServer(server) {
    const printUrls = server.printUrls.bind(server);
    server.printUrls = () => {
      printUrls();
      const urls = server.resolvedUrls;
      const first = urls?.local[0] ?? urls?.network[0];
      if (first) server.config.logger.info(`  ➜  Demo:    ${new URL(DEMO_PAGE, first).href}`);
    };
  },
};

/** The Cloud Firestore SDK's one address: the lyrics lookup's queries and their answers. */
const FIRESTORE = 'https://firestore.googleapis.com';

/**
 * The addresses beyond its own origin that the app talks to, as the build settings (`VITE_*`)
 * configure it. A service with a base address of its own adds it here.
 */
function remoteAddresses(env: Record<string, string | undefined>): string[] {
  return [FIRESTORE, new URL(lrclibBaseUrl(env)).origin];
}

/**
 * The pages' content security policy: the build's own scripts, stylesheets, pictures, photo
 * worker and service worker; picture previews as blob: URLs; WebAssembly for the JPEG codec
 * (compiled in the photo worker, which a server may give this same policy); and fetches to the
 * remote addresses alone. Screens' inline styles are set through the DOM, which a policy does
 * not govern, so no inline style is allowed.
 */
function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...remoteAddresses(env)],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The policy right after every built page's character set, before any script or stylesheet, all of
 * which it then covers. Only in the build: the dev server's module reloading runs inline code.
 */
function securityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'kxvorn-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html))
        throw new Error('a page without <meta charset>: no place for its policy');
      const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${policy}`);
    },
  };
}

/** The commit the app is built from, marked when the checkout holds changes; null outside git. */
function sourceCommit(): string | null {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: import.meta.dirname, encoding: 'utf8', stdio: 'pipe' }).trim();
  try {
    const commit = git('rev-parse', '--short=12', 'HEAD');
    return git('status', '--porcelain', '--untracked-files=no') ? `${commit}-modified` : commit;
  } catch {
    return null;
  }
}

/**
 * What the help report names the build by: the package's version, a build id (the build
 * environment's `KXVORN_BUILD_ID`, as a release pipeline sets it, else the commit) and the build
 * time (`SOURCE_DATE_EPOCH` when set, for a build that comes out the same twice).
 */
function buildFacts(): Record<string, string> {
  const { version } = JSON.parse(
    readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8'),
  ) as { version: string };
  const epoch = process.env.SOURCE_DATE_EPOCH;
  const builtAt = epoch ? new Date(Number(epoch) * 1000) : new Date();
  const facts = {
    KXVORN_VERSION: version,
    KXVORN_BUILD_ID: process.env.KXVORN_BUILD_ID || sourceCommit() || 'unknown',
    KXVORN_BUILT_AT: builtAt.toISOString(),
  };
  return Object.fromEntries(
    Object.entries(facts).map(([name, value]) => [
      `import.meta.env.${name}`,
      JSON.stringify(value),
    ]),
  );
}

export default defineConfig({
  // Relative asset paths, so the build works from any folder of any local web server.
  base: './',
  define: buildFacts(),
  plugins: [
    react(),
    iconLinks,
    demoAddress,
    securityPolicy(),
    launchScreen(),
    preloadFirebase(),
    shareTargetWorker(
      resolve(import.meta.dirname, 'src/app/share-target-sw.ts'),
      SHARE_TARGET_WORKER,
    ),
    VitePWA({
      // The app registers the service worker itself once the first screen is up
      // (src/app/app-update.tsx), so that it can offer a newer version once its worker is
      // installed and waiting.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'KX.vorn',
        short_name: 'KX.vorn',
        description: 'Sends photos and lyrics to the KX.vorn speaker.',
        lang: 'en',
        dir: 'ltr',
        theme_color: GREY,
        background_color: GREY,
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // The installed app is offered in the phone's share sheet for pictures; the service
        // worker takes the post (src/platform/share/share-target.ts).
        share_target: {
          action: `./${SHARE_TARGET_ACTION}`,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: SHARED_PICTURE_FIELD, accept: ['image/*'] }] },
        },
      },
      workbox: {
        // Every chunk, those fetched only on first use (crop screen, photos screen, plugins)
        // included, the photo worker and its JPEG codec (.wasm): all of it works offline.
        globPatterns: ['**/*.{js,css,html,png,svg,jpg,json,woff2,wasm}'],
        navigateFallback: 'index.html',
        // The site's own files that a browser opens as pages are the server's to answer, not the
        // app's: without this, /robots.txt showed the app.
        navigateFallbackDenylist: [/\/robots\.txt$/],
        // `?speaker=sim` and the like must still find their page in the offline shell.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
        // The share target's own listener, ahead of the shell's routes.
        importScripts: [SHARE_TARGET_WORKER],
        // The cloud client is one lazily loaded chunk; it belongs in the offline shell too.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  // The photo worker is a module worker, with its own chunks and the codec asset.
  worker: { format: 'es' },
  build: {
    // Icons and pictures stay files: inlined, they would weigh on the first screen's script
    // whether or not that screen shows them.
    assetsInlineLimit: 0,
    // The Firestore SDK is one chunk of some 560 kB (165 kB gzip), as code splitting already
    // leaves it: fetched on the first lyrics lookup only, never for the first screen (which
    // `npm run size` holds to its budget). Every other chunk is under half of this. The limit
    // stands just above it, so that any other chunk grown that large is still noted.
    chunkSizeWarningLimit: 600,
    // Read by the size budget, which follows the first screen's static imports through it.
    manifest: true,
    // The first screen's scripts are preloaded from the page, so none waits for the one that
    // imports it. A chunk fetched on first use gets no preload hints: each imports little that
    // the first screen has not already run, and the hints would only weigh on the first
    // screen's script. Every browser with Web Bluetooth has module preloading of its own.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        demo: resolve(import.meta.dirname, 'demo.html'),
      },
    },
  },
  // The dev server bundles the app's dependencies before the first page is shown, from what the
  // pages import, lazily loaded screens included. The photo worker is no page's import (it is
  // started by its address), so without it here a dependency of the worker alone (exifr) was
  // met only at the first Start, bundled then, and the page reloaded under the person.
  optimizeDeps: {
    entries: ['*.html', 'src/platform/photo-work/photo-worker.ts'],
  },
  server: { open: process.env.CI ? false : `/${DEMO_PAGE}` },
});
