import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  SHARED_EVENT,
  SHARED_PICTURES_PLUGIN,
} from '../../src/platform/share/native-shared-pictures';

// What the Android build ships is the app's manifest merged over the Bluetooth plugin's, so the
// permissions are checked on that merge, for phones on both sides of Android 12 (API 31).
const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');
const APP_MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const PLUGIN_MANIFEST = read(
  'node_modules/@capacitor-community/bluetooth-le/android/src/main/AndroidManifest.xml',
);

const P = 'android.permission.';
const FINE = `${P}ACCESS_FINE_LOCATION`;
const COARSE = `${P}ACCESS_COARSE_LOCATION`;
const SCAN = `${P}BLUETOOTH_SCAN`;

type Attributes = Record<string, string>;
interface Entry {
  readonly element: string;
  readonly attributes: Attributes;
}

/** The permission entries of a manifest; the two manifests are flat enough for a pattern. */
function entriesOf(xml: string): Entry[] {
  const code = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...code.matchAll(/<(uses-permission(?:-sdk-23)?)\s([^>]*?)\/?>/g)].map(
    ([, element = '', body = '']) => ({
      element,
      attributes: Object.fromEntries(
        [...body.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
      ),
    }),
  );
}

// Lint-only: the merger drops them without effect.
const LINT_MARKERS = new Set(['tools:targetApi', 'tools:ignore']);
const MERGE_MARKERS = new Set(['tools:node', 'tools:replace', 'tools:remove']);

/** An entry's own attributes, without tools markers; a marker not modelled here fails the test. */
function ownAttributes(entry: Entry, markers: ReadonlySet<string>): Attributes {
  const own: Attributes = {};
  for (const [name, value] of Object.entries(entry.attributes)) {
    if (!name.startsWith('tools:')) own[name] = value;
    else if (!LINT_MARKERS.has(name) && !markers.has(name)) {
      throw new Error(`${name}="${value}" on ${keyOf(entry)} is not modelled by this test`);
    }
  }
  return own;
}

const keyOf = (entry: Entry) => `${entry.element}#${entry.attributes['android:name']}`;
const listOf = (names = '') => names.split(',').map((name) => name.trim());

/**
 * The manifest merger's rules for permission entries, the app's being the higher priority: one
 * entry per element and name; tools:node="replace" keeps the app's entry exactly as written,
 * "remove" drops the name; otherwise the attributes are merged, a value the two disagree on is an
 * error unless tools:replace names it, and tools:remove drops an attribute from the result.
 */
function merge(app: readonly Entry[], plugin: readonly Entry[]): Map<string, Attributes> {
  const merged = new Map<string, Attributes>();
  for (const entry of plugin) merged.set(keyOf(entry), ownAttributes(entry, new Set()));
  for (const entry of app) {
    const key = keyOf(entry);
    const own = ownAttributes(entry, MERGE_MARKERS);
    const node = entry.attributes['tools:node'] ?? 'merge';
    const lower = merged.get(key);
    if (node === 'remove') merged.delete(key);
    else if (node === 'replace' || !lower) merged.set(key, own);
    else if (node !== 'merge') throw new Error(`tools:node="${node}" on ${key} is not modelled`);
    else {
      const result = { ...lower };
      for (const [name, value] of Object.entries(own)) {
        const theirs = lower[name];
        if (theirs !== undefined && theirs !== value) {
          if (!listOf(entry.attributes['tools:replace']).includes(name)) {
            throw new Error(`${key}: ${name}="${value}" conflicts with the plugin's "${theirs}"`);
          }
        }
        result[name] = value;
      }
      for (const name of listOf(entry.attributes['tools:remove'])) delete result[name];
      merged.set(key, result);
    }
  }
  return merged;
}

/** The permission names a phone on that API level takes from the merged manifest. */
function requestedOn(api: number, merged: ReadonlyMap<string, Attributes>): string[] {
  return [...merged]
    .filter(([key, attributes]) => {
      if (key.startsWith('uses-permission-sdk-23#') && api < 23) return false;
      const max = attributes['android:maxSdkVersion'];
      if (max === undefined) return true;
      if (!/^\d+$/.test(max)) throw new Error(`${key}: android:maxSdkVersion="${max}"`);
      return api <= Number(max);
    })
    .map(([, attributes]) => attributes['android:name'] ?? '');
}

const shipped = merge(entriesOf(APP_MANIFEST), entriesOf(PLUGIN_MANIFEST));

describe('the merged Android manifest', () => {
  it.each([31, 33, 36])('on API %i asks for scan and connect and no location', (api) => {
    const names = requestedOn(api, shipped);
    expect(names).toEqual(expect.arrayContaining([SCAN, `${P}BLUETOOTH_CONNECT`]));
    expect(names.filter((name) => name.includes('LOCATION'))).toEqual([]);
  });

  it.each([23, 29, 30])('on API %i asks for location and the older Bluetooth pair', (api) => {
    expect(requestedOn(api, shipped)).toEqual(
      expect.arrayContaining([FINE, COARSE, `${P}BLUETOOTH`, `${P}BLUETOOTH_ADMIN`]),
    );
  });

  it('says that scans are never used for location', () => {
    const flags = shipped.get(`uses-permission#${SCAN}`)?.['android:usesPermissionFlags'];
    expect(flags?.split('|')).toContain('neverForLocation');
  });

  it('catches entries without the cap and the flag, as the manifest had them', () => {
    const before = [FINE, COARSE, SCAN].map((name) => `<uses-permission android:name="${name}" />`);
    const merged = merge(entriesOf(before.join('\n')), entriesOf(PLUGIN_MANIFEST));
    expect(requestedOn(31, merged)).toEqual(expect.arrayContaining([FINE, COARSE]));
    expect(merged.get(`uses-permission#${SCAN}`)).not.toHaveProperty('android:usesPermissionFlags');
  });

  it('fails on a cap the plugin disagrees with, as the merger does', () => {
    const plugin = `<uses-permission android:name="${FINE}" android:maxSdkVersion="32" />`;
    const app = `<uses-permission android:name="${FINE}" android:maxSdkVersion="30" />`;
    expect(() => merge(entriesOf(app), entriesOf(plugin))).toThrow(/maxSdkVersion="30" conflicts/);
    const replaced = app.replace('/>', 'tools:node="replace" />');
    expect(requestedOn(31, merge(entriesOf(replaced), entriesOf(plugin)))).toEqual([]);
  });

  it('is what the generator writes', () => {
    const block = /const PERMISSIONS = `([^`]*)`;/.exec(read('scripts/android-shell.ts'))?.[1];
    expect(block).toContain('<!-- Permissions -->');
    expect(APP_MANIFEST).toContain(block);
  });
});

interface IntentFilter {
  readonly actions: string[];
  readonly categories: string[];
  readonly mimeTypes: string[];
}

/** The intent filters of the activity of that name, each as the names it lists. */
function intentFiltersOf(xml: string, activity: string): IntentFilter[] {
  const code = xml.replace(/<!--[\s\S]*?-->/g, '');
  const element = new RegExp(
    `<activity\\s[^>]*android:name="${activity.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</activity>`,
  );
  const body = element.exec(code)?.[1];
  if (body === undefined) throw new Error(`no activity ${activity} in the manifest`);
  const names = (filter: string, pattern: RegExp) =>
    [...filter.matchAll(pattern)].map(([, name = '']) => name);
  return [...body.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, filter = '']) => ({
      actions: names(filter, /<action\s+android:name="([^"]+)"/g),
      categories: names(filter, /<category\s+android:name="([^"]+)"/g),
      mimeTypes: names(filter, /<data\s[^>]*android:mimeType="([^"]+)"/g),
    }),
  );
}

const JAVA = 'android/app/src/main/java/com/kxvorn/companion';

describe("the Android shell and the phone's share sheet", () => {
  it('is offered for one picture sent from another app, and still starts from the launcher', () => {
    expect(intentFiltersOf(APP_MANIFEST, '.MainActivity')).toEqual([
      {
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        mimeTypes: [],
      },
      {
        actions: ['android.intent.action.SEND'],
        // Without DEFAULT, an implicit intent such as a share never reaches the activity.
        categories: ['android.intent.category.DEFAULT'],
        mimeTypes: ['image/*'],
      },
    ]);
  });

  it('hands the picture to the web app through a plugin by the name and event the app listens for', () => {
    const plugin = read(`${JAVA}/SharedPicturesPlugin.java`);
    expect(/@CapacitorPlugin\(name = "([^"]+)"\)/.exec(plugin)?.[1]).toBe(SHARED_PICTURES_PLUGIN);
    expect([...plugin.matchAll(/notifyListeners\("([^"]+)"/g)].map(([, name]) => name)).toEqual([
      SHARED_EVENT,
    ]);
    expect(plugin).toMatch(/@PluginMethod\s+public void take\(PluginCall /);
    // A plugin of the app's own is listed by no package: the activity registers it, before the
    // bridge that loads the plugins is made.
    const activity = read(`${JAVA}/MainActivity.java`);
    const registered = activity.indexOf('registerPlugin(SharedPicturesPlugin.class)');
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });
});
