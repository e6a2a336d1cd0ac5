import { fileURLToPath } from 'node:url';
import type { CSSProperties } from 'react';
import { runnerImport, type Plugin } from 'vite';
import { DEVICE_IMAGE_DISCONNECTED } from '../src/controller/link/link-record.ts';
import type * as PageStyles from '../src/pages/vorn-page-styles.ts';

/**
 * The speaker screen's look, which the launch screen copies. It is read through Vite's own
 * module loading when a build or the dev server first asks for it, not imported with this
 * file: what the Vite config imports is loaded before Vite runs, and the screens' modules
 * import one another the way the app's bundler reads them (without file extensions), which
 * that loading is to do without.
 */
const PAGE_STYLES = fileURLToPath(new URL('../src/pages/vorn-page-styles.ts', import.meta.url));
type PageLook = Pick<typeof PageStyles, 'vornPageStyles' | 'startBusyDots'>;

const STYLES_MODULE = 'virtual:launch-screen.css';
const RESOLVED_STYLES_MODULE = `\0${STYLES_MODULE}`;

/** The speaker screen's blocks that the launch screen draws, as their own class names. */
const BLOCKS = [
  'page',
  'column',
  'status',
  'device',
  'picture',
  'nameBox',
  'refresh',
  'startBlock',
  'start',
] as const satisfies readonly (keyof PageLook['vornPageStyles'])[];

/**
 * Numeric properties that are not lengths, as React writes them too: those of React's list that
 * a screen's layout may take. Any other number is a length in pixels.
 */
const UNITLESS = new Set([
  'flex',
  'flexShrink',
  'flexGrow',
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
]);

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const className = (block: string) => `launch-${kebab(block)}`;

/** One style object as a CSS declaration block, each value as React would set it. */
function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .map(([property, value]: [string, unknown]) => {
      if (typeof value !== 'string' && typeof value !== 'number') {
        throw new Error(`launch screen: ${property} is ${String(value)}, not a CSS value`);
      }
      const text = typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : value;
      return `${kebab(property)}:${text}`;
    })
    .join(';');
}

function launchScreenCss({ vornPageStyles, startBusyDots }: PageLook): string {
  const rules = BLOCKS.map(
    (block) => `.${className(block)}{${declarations(vornPageStyles[block])}}`,
  );
  // The texts are not known before the phone's language is: each keeps its one line, empty.
  rules.push(`.${className('status')},.${className('refresh')}{min-height:1lh}`);
  rules.push(`.${className('refresh')}{visibility:hidden}`);
  rules.push(`.${className('busy')}{${declarations(startBusyDots.row)}}`);
  startBusyDots.dots.forEach((dot, i) =>
    rules.push(`.${className(`busy-${i}`)}{${declarations(dot)}}`),
  );
  return rules.join('\n');
}

/**
 * The speaker screen as it first looks, without its texts, which wait for the phone's language:
 * the grey ground, the speaker's picture, the name box and the Start button's outline with its
 * busy dots (the speaker is never ready before the app runs), each where the screen draws it.
 * Hidden from assistive technology, which waits for the real one.
 */
function launchScreenHtml({ startBusyDots }: PageLook): string {
  const c = (block: (typeof BLOCKS)[number]) => `class="${className(block)}"`;
  const dots = startBusyDots.dots.map(
    (_, i) => `<span class="app-busy-dot ${className(`busy-${i}`)}"></span>`,
  );
  return [
    `<div class="app-root" aria-hidden="true"><div class="app-screen">`,
    `<div ${c('page')}><div ${c('column')}>`,
    `<div ${c('status')}></div>`,
    `<div ${c('device')}><img ${c('picture')} src="/${DEVICE_IMAGE_DISCONNECTED}" alt="" />`,
    `<div ${c('nameBox')}><span ${c('refresh')}></span></div></div>`,
    `<div ${c('startBlock')}><div ${c('start')}><span class="${className('busy')}">${dots.join('')}</span></div></div>`,
    `</div></div></div></div>`,
  ].join('');
}

/**
 * The built app page paints its speaker screen's frame while its scripts are still on their
 * way, as an Android app's launch window does; the app's first render takes its place. Its
 * look comes with the page's own stylesheet (through `virtual:launch-screen.css`, which the
 * app's root imports), so the page needs no inline style. The dev server's page starts bare.
 */
export function launchScreen(): Plugin {
  let look: Promise<{ module: PageLook; files: Set<string> }> | undefined;
  const pageLook = () =>
    (look ??= runnerImport<PageLook>(PAGE_STYLES, { logLevel: 'warn' }).then(
      ({ module, dependencies }) => ({ module, files: new Set([PAGE_STYLES, ...dependencies]) }),
    ));
  return {
    name: 'kxvorn-launch-screen',
    resolveId: (id) => (id === STYLES_MODULE ? RESOLVED_STYLES_MODULE : undefined),
    async load(id) {
      if (id !== RESOLVED_STYLES_MODULE) return undefined;
      const { module, files } = await pageLook();
      // A change to the look makes the stylesheet again, in the dev server and in a watching build.
      for (const file of files) this.addWatchFile(file);
      return launchScreenCss(module);
    },
    watchChange(id) {
      void look?.then(({ files }) => {
        if (files.has(id)) look = undefined;
      });
    },
    transformIndexHtml: {
      // Before Vite's own pass, which then gives the picture its built address.
      order: 'pre',
      async handler(html, { path, server }) {
        if (server || path !== '/index.html') return;
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`launch screen: ${path} has no empty ${root}`);
        const { module } = await pageLook();
        return html.replace(root, `<div id="root">${launchScreenHtml(module)}</div>`);
      },
    },
  };
}
