/**
 * The Firebase project settings, fixed at build time through Vite's `VITE_FIREBASE_*` variables
 * (see README and .env.example). Keys are never logged: only the names of missing variables are.
 */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export const FIREBASE_VARIABLES: Readonly<Record<keyof FirebaseSettings, string>> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
};

export type BuildEnv = Readonly<Record<string, unknown>>;

/** Vite's build-time variables; none outside a Vite build (the command-line tool under tsx). */
export function buildEnv(): BuildEnv {
  return (import.meta as { env?: BuildEnv }).env ?? {};
}

export type SettingsReading =
  | { readonly ok: true; readonly settings: FirebaseSettings }
  | { readonly ok: false; readonly missing: readonly string[] };

/** All five settings, or the names of the variables that are missing or blank. */
export function readFirebaseSettings(env: BuildEnv = buildEnv()): SettingsReading {
  const settings: Partial<Record<keyof FirebaseSettings, string>> = {};
  const missing: string[] = [];
  for (const [key, variable] of Object.entries(FIREBASE_VARIABLES)) {
    const value = env[variable];
    if (typeof value === 'string' && value.trim() !== '') {
      settings[key as keyof FirebaseSettings] = value.trim();
    } else {
      missing.push(variable);
    }
  }
  if (missing.length > 0) return { ok: false, missing };
  return { ok: true, settings: settings as FirebaseSettings };
}

export function hasFirebaseSettings(env: BuildEnv = buildEnv()): boolean {
  return readFirebaseSettings(env).ok;
}
