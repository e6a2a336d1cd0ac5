import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Where Vite writes the build manifest with `build.manifest: true`. */
export const MANIFEST_PATH = '.vite/manifest.json';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface ScriptSize {
  /** The file's path inside the build folder. */
  readonly file: string;
  readonly gzipBytes: number;
}

export interface FirstScreenJs {
  /** Every script the page loads before its first screen, in the order they were found. */
  readonly scripts: readonly ScriptSize[];
  readonly gzipBytes: number;
}

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([^\s=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, ...values] of text.matchAll(ATTRIBUTE)) {
    found.set(name.toLowerCase(), values.find((v) => v !== undefined) ?? '');
  }
  return found;
}

/**
 * The script files a built page names: `<script src>` and `<link rel="modulepreload">`, as paths
 * inside the build folder. Inline scripts are part of the page itself and are not counted.
 */
export function scriptsOfPage(html: string, page = 'index.html'): string[] {
  const files: string[] = [];
  for (const [, tag, rest] of html.matchAll(TAG)) {
    const attributes = attributesOf(rest);
    const isScript = tag.toLowerCase() === 'script';
    const rel = attributes.get('rel')?.toLowerCase().split(/\s+/) ?? [];
    const address = isScript ? attributes.get('src') : attributes.get('href');
    if (address === undefined || (!isScript && !rel.includes('modulepreload'))) continue;
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) {
      throw new Error(`${page} loads a script from another origin: ${address}`);
    }
    const path = address.split(/[?#]/)[0];
    const inBuild = path.startsWith('/') ? path.slice(1) : posix.join(posix.dirname(page), path);
    files.push(posix.normalize(inBuild));
  }
  return files;
}

function readManifest(dist: string): Manifest {
  const path = join(dist, MANIFEST_PATH);
  if (!existsSync(path)) {
    throw new Error(`no build manifest at ${path}: build with build.manifest on`);
  }
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

/**
 * The JavaScript a built page loads before it can draw anything: the scripts it names and,
 * through the build manifest, every chunk those import statically, each counted once and
 * gzip-sized (level 9, as a static server would send it). Chunks reached only by `import()`
 * load later and are left out.
 */
export function firstScreenJs(dist: string, page = 'index.html'): FirstScreenJs {
  const manifest = readManifest(dist);
  const chunkByFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const scripts: ScriptSize[] = [];
  const visit = (file: string, from: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const path = join(dist, file);
    if (!existsSync(path)) throw new Error(`${from} names ${file}, which the build lacks`);
    scripts.push({ file, gzipBytes: gzipSync(readFileSync(path), { level: 9 }).length });
    for (const key of chunkByFile.get(file)?.imports ?? []) {
      const chunk = manifest[key];
      if (!chunk) throw new Error(`the build manifest names ${key} as an import of ${file} only`);
      visit(chunk.file, file);
    }
  };
  const html = readFileSync(join(dist, page), 'utf8');
  for (const file of scriptsOfPage(html, page)) visit(file, page);
  return { scripts, gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0) };
}

/** 84.2 KB: kilobytes of 1000 bytes, as Vite's build report prints them. */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}
