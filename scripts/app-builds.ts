import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { FIREBASE_VARIABLES } from '../src/platform/catalogue/firebase-settings';

const ROOT = resolve(import.meta.dirname, '..');
const VITE = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin/vite.js',
);

/** One way the app ships, told apart by its build-time settings. */
export interface AppVariant {
  readonly name: string;
  /** Short, for folder names and table rows. */
  readonly key: string;
  /** The build's `VITE_FIREBASE_*` variables; they win over any `.env` file. */
  readonly env: Readonly<Record<string, string>>;
}

/** Settings of the right shape for a project that does not exist: nothing asks it anything. */
const DUMMY_FIREBASE: Record<keyof typeof FIREBASE_VARIABLES, string> = {
  apiKey: 'dummy-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'dummy-project',
  storageBucket: 'dummy-project.appspot.com',
};

const firebaseEnv = (value: (key: keyof typeof FIREBASE_VARIABLES) => string) =>
  Object.fromEntries(
    Object.entries(FIREBASE_VARIABLES).map(([key, variable]) => [
      variable,
      value(key as keyof typeof FIREBASE_VARIABLES),
    ]),
  );

/**
 * The two builds the app ships as: a Firebase project's lyrics catalogue, whose SDK starts
 * before the first screen, and the songs served with the app. Blank values mean "not set",
 * also over a developer's own `.env.local`.
 */
export const APP_VARIANTS: readonly AppVariant[] = [
  {
    name: 'with Firebase settings',
    key: 'firebase',
    env: firebaseEnv((key) => DUMMY_FIREBASE[key]),
  },
  { name: 'without Firebase settings', key: 'plain', env: firebaseEnv(() => '') },
];

/** A production build of the app, as `npm run build` makes it, into `outDir` with `variant`'s settings. */
export async function buildApp(variant: AppVariant, outDir: string): Promise<void> {
  const args = [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  try {
    await promisify(execFile)(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...variant.env },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stderr } = error as { stderr?: string };
    throw new Error(`the build ${variant.name} failed${stderr ? `:\n${stderr}` : ''}`, {
      cause: error,
    });
  }
}
