#!/usr/bin/env node
/**
 * Starts the command-line tool (src/cli) as JavaScript. Its TypeScript and what it imports are
 * bundled into one file under node_modules/.cache/kxvorn, and bundled again whenever one of the
 * files it was made from has changed, so the tool starts without a TypeScript loader (a tenth of
 * the time) and still always runs the sources as they are.
 */
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'node_modules/.cache/kxvorn');
const BUNDLE = join(OUT, 'kxvorn.js');
/** The files the bundle was made from, each with its size and time of change then. */
const INPUTS = join(OUT, 'inputs.json');

/** What a file is now: its size and time of change, or null when it is gone. */
function stateOf(path) {
  try {
    const { size, mtimeMs } = statSync(join(ROOT, path));
    return [size, mtimeMs];
  } catch {
    return null;
  }
}

function isFresh() {
  if (stateOf(relative(ROOT, BUNDLE)) === null) return false;
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(INPUTS, 'utf8'));
  } catch {
    return false;
  }
  return Object.entries(inputs).every(
    ([path, was]) => JSON.stringify(stateOf(path)) === JSON.stringify(was),
  );
}

/**
 * `new URL('./x.wasm', import.meta.url)` in a source file names a file beside that source; in the
 * bundle it must name the same file from the bundle's folder.
 */
const filesBesideSources = {
  name: 'files-beside-sources',
  setup(build) {
    build.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, ({ path }) => {
      const source = readFileSync(path, 'utf8');
      const contents = source.replace(
        /new URL\((['"])(\.{1,2}\/[^'"]+)\1, import\.meta\.url\)/g,
        (_all, _quote, file) => {
          const fromBundle = relative(OUT, resolve(dirname(path), file)).replaceAll('\\', '/');
          return `new URL(${JSON.stringify(fromBundle)}, import.meta.url)`;
        },
      );
      return { contents, loader: 'ts' };
    });
  },
};

/** Writes a file whole or not at all, since several runs may build at once. */
function replaceFile(path, text) {
  const temp = `${path}.${process.pid}`;
  writeFileSync(temp, text);
  renameSync(temp, path);
}

async function bundle() {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    entryPoints: [join(ROOT, 'src/cli/main.ts')],
    absWorkingDir: ROOT,
    outfile: BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // A package's ES module build, as the app's own build takes it.
    mainFields: ['module', 'main'],
    // exifr loads Node's fs and zlib with require() when there is one, and warns otherwise.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
    write: false,
    metafile: true,
    logLevel: 'silent',
    plugins: [filesBesideSources],
  });
  mkdirSync(OUT, { recursive: true });
  for (const file of result.outputFiles) replaceFile(file.path, file.text);
  // This file too: a change to how the bundle is made makes a new one.
  const sources = [
    relative(ROOT, fileURLToPath(import.meta.url)),
    ...Object.keys(result.metafile.inputs),
  ];
  const inputs = Object.fromEntries(sources.map((path) => [path, stateOf(path)]));
  // Written last: until it is there, the next run builds again.
  replaceFile(INPUTS, JSON.stringify(inputs));
}

if (!isFresh()) {
  try {
    await bundle();
  } catch (error) {
    process.stderr.write(`kxvorn: cannot build the tool from src/cli: ${error.message}\n`);
    process.exit(1);
  }
}
await import(pathToFileURL(BUNDLE).href);
