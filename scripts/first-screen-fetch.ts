import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from '../src/l10n/locale';
import { firstScreenJs, type FirstScreenJs, type ScriptSize } from './first-screen-js';

export interface FirstScreenLoad {
  /** The page's address on a local server that serves `dist` from its root. */
  readonly url: string;
  /** The build folder the server serves, to size each script from. */
  readonly dist: string;
  /** The phone's language, as a locale tag ("ja-JP"). */
  readonly locale: string;
  /** Texts that are all on the first screen once it is drawn: button names, in `locale`. */
  readonly texts: readonly string[];
  /** How long to wait for them; long enough for a slow machine's first start of a page. */
  readonly timeoutMs?: number;
}

export interface FetchedFirstScreen extends FirstScreenJs {
  /** Addresses outside the local server that the page asked for while it loaded, in order. */
  readonly offsite: readonly string[];
}

declare global {
  interface Window {
    /** When the first screen's texts were all in the page, in `performance.now()` time. */
    __firstScreenAt?: number;
  }
}

/**
 * Runs in the page before any of its scripts. A mutation observer answers right after the DOM
 * change, before the frame that shows it is painted, so nothing the page asks for once the
 * screen is up (the screens behind Start, the service worker) can slip in before the mark.
 */
function markFirstScreen(texts: readonly string[]): void {
  const nameOf = (button: Element) => button.getAttribute('aria-label') ?? button.textContent;
  const shown = () => {
    const names = new Set(Array.from(document.querySelectorAll('button'), nameOf));
    return texts.every((text) => names.has(text));
  };
  const observer = new MutationObserver(() => {
    if (window.__firstScreenAt !== undefined || !shown()) return;
    window.__firstScreenAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** tsx keeps function names by wrapping them in `__name(…)`, a helper the page lacks. */
const NAME_HELPER = 'globalThis.__name ??= (target) => target;';

const FIRST_SCREEN_TIMEOUT_MS = 30_000;

/**
 * Loads the built page once, cold (fresh context, no cache, no service worker yet), and lists
 * every script it asked for before its first screen was there, whatever asked: the page's own
 * tags, module preloads, static imports and `import()` calls made before the first render
 * alike. Each is gzip-sized from the build folder (level 9, as a static server would send it).
 */
export async function fetchedBeforeFirstScreen(
  browser: Browser,
  load: FirstScreenLoad,
): Promise<FetchedFirstScreen> {
  const context = await browser.newContext({
    locale: load.locale,
    viewport: { width: 360, height: 690 },
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    const offsite: string[] = [];
    const origin = new URL(load.url).origin;
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== origin) offsite.push(request.url());
    });
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(markFirstScreen, load.texts);
    await page.goto(load.url);
    try {
      await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
        timeout: load.timeoutMs ?? FIRST_SCREEN_TIMEOUT_MS,
      });
    } catch (error) {
      const seen = errors.length ? `; page errors: ${errors.join('; ')}` : '';
      throw new Error(`${load.url} (${load.locale}) showed no ${load.texts.join(' and ')}${seen}`, {
        cause: error,
      });
    }
    // A script asked for before the mark is listed once it has arrived.
    await page.waitForLoadState('networkidle');
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window.__firstScreenAt!)
        .map((entry) => entry.name),
    );
    return { ...sizeScripts(fetched, load), offsite };
  } finally {
    await context.close();
  }
}

function sizeScripts(addresses: readonly string[], load: FirstScreenLoad): FirstScreenJs {
  const origin = new URL(load.url).origin;
  const seen = new Set<string>();
  const scripts: ScriptSize[] = [];
  for (const address of addresses) {
    const url = new URL(address);
    if (url.origin !== origin) continue;
    const file = posix.normalize(decodeURIComponent(url.pathname)).replace(/^\/+/, '');
    if (!/\.m?js$/.test(file) || seen.has(file)) continue;
    seen.add(file);
    const path = join(load.dist, file);
    if (!existsSync(path)) throw new Error(`the page fetched ${file}, which the build lacks`);
    scripts.push({ file, gzipBytes: gzipSync(readFileSync(path), { level: 9 }).length });
  }
  return { scripts, gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0) };
}

/** A locale tag of each language the app has texts for: the first screen is weighed in each. */
const LOCALES: Record<SupportedLanguage, string> = {
  en: 'en-US',
  zh: 'zh-CN',
  ja: 'ja-JP',
  ko: 'ko-KR',
};

export interface LocaleLoad extends FirstScreenJs {
  readonly locale: string;
  readonly files: ReadonlySet<string>;
}

export interface FirstScreenWeight {
  /** One load in each of the app's languages, English first. */
  readonly loads: readonly LocaleLoad[];
  /** The load that fetched the most. */
  readonly largest: LocaleLoad;
}

/**
 * The built app's first screen in each of its languages. Fails when the page reached past the
 * local server while it loaded (no lookup has been asked for: nothing may go to the network),
 * or did not fetch a script its page or their static imports name, which would mean the
 * load was not measured in full.
 */
export async function weighFirstScreen(
  browser: Browser,
  url: string,
  dist: string,
): Promise<FirstScreenWeight> {
  const named = firstScreenJs(dist).scripts.map((s) => s.file);
  const loads: LocaleLoad[] = [];
  for (const language of SUPPORTED_LANGUAGES) {
    const locale = LOCALES[language];
    const l10n = lookupAppLocalizations({ languageCode: language });
    const load = await fetchedBeforeFirstScreen(browser, {
      url,
      dist,
      locale,
      texts: [l10n.refresh, l10n.start],
    });
    if (load.offsite.length > 0) {
      throw new Error(`in ${locale} the page reached past its server: ${load.offsite.join(', ')}`);
    }
    const files = new Set(load.scripts.map((s) => s.file));
    const missed = named.filter((file) => !files.has(file));
    if (missed.length > 0) {
      throw new Error(`in ${locale} the load was measured without ${missed.join(', ')}`);
    }
    loads.push({ ...load, locale, files });
  }
  const largest = loads.reduce((a, b) => (b.gzipBytes > a.gzipBytes ? b : a));
  return { loads, largest };
}
