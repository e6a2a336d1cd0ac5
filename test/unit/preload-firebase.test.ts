import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadFirebase } from '../../scripts/preload-firebase';
import { FIREBASE_VARIABLES } from '../../src/platform/catalogue/firebase-settings';

const chunk = (
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
  facade = '',
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  facadeModuleId: facade || `/app/src/${fileName}`,
});

/** index.html's entry imports shared code, and firebase/app (which shares it too) by import(). */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/main.js', ['assets/shared.js'], ['assets/app.esm.js', 'assets/home.js']),
    chunk('assets/demo.js', ['assets/shared.js'], ['assets/home.js']),
    chunk('assets/shared.js'),
    chunk('assets/home.js', ['assets/shared.js']),
    chunk(
      'assets/app.esm.js',
      ['assets/firebase-core.js', 'assets/shared.js'],
      [],
      '/app/node_modules/firebase/app/dist/esm/index.esm.js',
    ),
    chunk('assets/firebase-core.js', ['assets/idb.js']),
    chunk('assets/idb.js'),
  ].map((c) => [c.fileName, c]),
);

const SETTINGS = Object.fromEntries(Object.values(FIREBASE_VARIABLES).map((name) => [name, 'x']));

function preloads(env: Record<string, string>, entry: string, base = './', path = '/index.html') {
  const plugin = preloadFirebase();
  (plugin.configResolved as (config: ResolvedConfig) => void)({ env, base } as ResolvedConfig);
  const { handler } = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => unknown;
  };
  const ctx = { path, filename: path, bundle: BUNDLE, chunk: BUNDLE[entry] };
  const tags = (handler('', ctx as unknown as IndexHtmlTransformContext) ?? []) as {
    attrs: { rel: string; href: string };
  }[];
  return tags.map((tag) => `${tag.attrs.rel} ${tag.attrs.href}`);
}

describe('the Firebase module preloads of a page', () => {
  it.each([
    {
      build: 'with Firebase settings',
      env: SETTINGS,
      entry: 'assets/main.js',
      expected: [
        'modulepreload ./assets/app.esm.js',
        'modulepreload ./assets/firebase-core.js',
        'modulepreload ./assets/idb.js',
      ],
    },
    { build: 'without them', env: {}, entry: 'assets/main.js', expected: [] },
    {
      build: 'with one of them blank',
      env: { ...SETTINGS, VITE_FIREBASE_APP_ID: ' ' },
      entry: 'assets/main.js',
      expected: [],
    },
    { build: 'whose page never imports it', env: SETTINGS, entry: 'assets/demo.js', expected: [] },
  ])('name what start-up imports before the first render, in a build $build', (c) => {
    expect(preloads(c.env, c.entry)).toEqual(c.expected);
  });

  it('address the files from the page, or from an absolute base', () => {
    expect(preloads(SETTINGS, 'assets/main.js', './', '/sub/page.html')[0]).toBe(
      'modulepreload ../assets/app.esm.js',
    );
    expect(preloads(SETTINGS, 'assets/main.js', '/kxvorn/')[0]).toBe(
      'modulepreload /kxvorn/assets/app.esm.js',
    );
  });
});
