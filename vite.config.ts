import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadFirebase } from './scripts/preload-firebase';

const GREY = '#BDBDBD';
const DEMO_PAGE = 'demo.html';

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

export default defineConfig({
  // Relative asset paths, so the build works from any folder of any local web server.
  base: './',
  plugins: [
    react(),
    iconLinks,
    demoAddress,
    preloadFirebase(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by start-up once the first screen is up (src/app/service-worker.ts).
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
      },
      workbox: {
        // Every chunk, those fetched only on first use (crop screen, photos screen, plugins)
        // included, the photo worker and its JPEG codec (.wasm): all of it works offline.
        globPatterns: ['**/*.{js,css,html,png,svg,jpg,json,woff2,wasm}'],
        navigateFallback: 'index.html',
        // `?speaker=sim` and the like must still find their page in the offline shell.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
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
    // Read by the size budget, which follows the first screen's static imports through it.
    manifest: true,
    // Every browser with Web Bluetooth has module preloading of its own.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        demo: resolve(import.meta.dirname, 'demo.html'),
      },
    },
  },
  server: { open: process.env.CI ? false : `/${DEMO_PAGE}` },
});
