import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deleteApp, getApps } from 'firebase/app';
import { initializeFirebase } from '../../src/app/firebase';
import { setLogSink } from '../../src/base/log';
import { createSongCatalogue } from '../../src/platform/catalogue';
import { BuiltinSongCatalogue } from '../../src/platform/catalogue/builtin-catalogue';
import { FirestoreSongCatalogue } from '../../src/platform/catalogue/firestore-catalogue';

// Made-up values in the settings' forms; no such project exists.
const KEY = 'AIzaFAKEfakeFAKEfakeFAKEfakeFAKEfake-01';
const ENV = {
  VITE_FIREBASE_API_KEY: KEY,
  VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'kxvorn-demo-12345',
  VITE_FIREBASE_STORAGE_BUCKET: 'kxvorn-demo-12345.appspot.com',
};

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(async () => {
  setLogSink((line) => console.log(line));
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('initializeFirebase', () => {
  it('initialises the default app from the five settings', async () => {
    expect(await initializeFirebase(ENV)).toBe(true);
    expect(getApps().map((app) => app.options.projectId)).toEqual(['kxvorn-demo-12345']);
    expect(lines).toEqual([]);
  });

  it('names the missing settings, never their values, and goes on', async () => {
    const { VITE_FIREBASE_PROJECT_ID: _gone, ...partial } = ENV;
    expect(await initializeFirebase({ ...partial, VITE_FIREBASE_APP_ID: '  ' })).toBe(false);
    expect(lines).toEqual([
      'Firebase initialization error: no Firebase settings: ' +
        'VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID not set',
    ]);
    expect(getApps()).toEqual([]);
  });

  it('logs a failing initialisation without the key', async () => {
    expect(await initializeFirebase(ENV)).toBe(true);
    // A second default app with other options is refused by the SDK.
    expect(
      await initializeFirebase({ ...ENV, VITE_FIREBASE_PROJECT_ID: 'other-project-123' }),
    ).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Firebase initialization error: .+/);
    expect(lines[0]).not.toContain(KEY);
  });
});

describe('createSongCatalogue', () => {
  it('uses Firestore with the settings and the built-in songs without them', () => {
    expect(createSongCatalogue(ENV)).toBeInstanceOf(FirestoreSongCatalogue);
    expect(createSongCatalogue({})).toBeInstanceOf(BuiltinSongCatalogue);
  });
});
