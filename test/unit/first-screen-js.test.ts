import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenJs, MANIFEST_PATH, scriptsOfPage } from '../../scripts/first-screen-js';

const PAGE = `<!doctype html>
<html><head>
  <script type="module" crossorigin src="./assets/main.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/shared.js">
  <link rel="stylesheet" crossorigin href="./assets/shared.css">
  <link rel="icon" href="./icons/favicon-64.png">
  <script>window.inline = true</script>
  <script id="register-sw" src="./registerSW.js?v=1" defer></script>
</head><body><div id="root"></div></body></html>`;

/** main imports shared, shared imports react; lazy is reached by import() only. */
const MANIFEST = {
  'index.html': {
    file: 'assets/main.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/lazy.ts'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'], css: ['assets/shared.css'] },
  '_react.js': { file: 'assets/react.js' },
  'src/lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true, imports: ['_shared.js'] },
};

const FILES: Record<string, string> = {
  'assets/main.js': 'import "./shared.js";'.repeat(20),
  'assets/shared.js': 'export const shared = 1;'.repeat(40),
  'assets/react.js': 'export const react = 2;'.repeat(400),
  'assets/lazy.js': 'export const lazy = 3;'.repeat(4000),
  'assets/shared.css': 'body { margin: 0 }',
  'registerSW.js': 'navigator.serviceWorker.register("./sw.js")',
};

let folders: string[] = [];
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

function build(
  files: Record<string, string | undefined> = FILES,
  manifest: object | null = MANIFEST,
  page = PAGE,
): string {
  const dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
  folders.push(dist);
  const all: Record<string, string | undefined> = { ...files, 'index.html': page };
  if (manifest) all[MANIFEST_PATH] = JSON.stringify(manifest);
  for (const [path, text] of Object.entries(all)) {
    if (text === undefined) continue;
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return dist;
}

const gzipped = (path: string) => gzipSync(FILES[path], { level: 9 }).length;

describe('the JavaScript before the first screen', () => {
  it('counts the scripts of the page and their static imports once each, not what import() loads', () => {
    const { scripts, gzipBytes } = firstScreenJs(build());
    const expected = ['assets/main.js', 'assets/shared.js', 'assets/react.js', 'registerSW.js'];
    expect(scripts.map((s) => s.file)).toEqual(expected);
    expect(scripts.map((s) => s.gzipBytes)).toEqual(expected.map(gzipped));
    expect(gzipBytes).toBe(expected.map(gzipped).reduce((a, b) => a + b));
  });

  it('reads script addresses in any attribute order and quoting, relative or from the root', () => {
    const html = `<link href='/assets/a.js' rel="modulepreload"><script src=assets/b.js type=module></script>
      <link rel="preload" href="./assets/c.js" as="script"><script src="../x/d.js"></script>`;
    expect(scriptsOfPage(html, 'sub/page.html')).toEqual([
      'assets/a.js',
      'sub/assets/b.js',
      'x/d.js',
    ]);
  });

  it.each([
    {
      fault: 'a build without its manifest',
      dist: () => build(FILES, null),
      error: /no build manifest at .*\.vite\/manifest\.json/,
    },
    {
      fault: 'a chunk the build lacks',
      dist: () => build({ ...FILES, 'assets/react.js': undefined }),
      error: 'assets/shared.js names assets/react.js, which the build lacks',
    },
    {
      fault: 'an import the manifest does not hold',
      dist: () =>
        build(FILES, {
          ...MANIFEST,
          '_shared.js': { file: 'assets/shared.js', imports: ['_gone.js'] },
        }),
      error: 'the build manifest names _gone.js as an import of assets/shared.js only',
    },
    {
      fault: 'a script from another origin, which no budget here can weigh',
      dist: () => build(FILES, MANIFEST, '<script src="https://cdn.example/react.js"></script>'),
      error: 'index.html loads a script from another origin: https://cdn.example/react.js',
    },
  ])('refuses $fault', ({ dist, error }) => {
    const folder = dist();
    expect(() => firstScreenJs(folder)).toThrow(error);
  });
});
