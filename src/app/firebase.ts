import {
  buildEnv,
  readFirebaseSettings,
  type BuildEnv,
} from '../platform/catalogue/firebase-settings';
import { errorText, log } from '../base/log';

/**
 * Start-up's Firebase step: initialises the default app from the build-time settings and waits
 * for it. Any failure, missing settings included, is one log line and start-up goes on; the
 * song catalogue then uses the songs served with the app (missing settings) or reports each
 * failed lookup (failed initialisation). True when the app was initialised.
 */
export async function initializeFirebase(env: BuildEnv = buildEnv()): Promise<boolean> {
  const reading = readFirebaseSettings(env);
  if (!reading.ok) {
    log(
      'Firebase initialization error: ',
      `no Firebase settings: ${reading.missing.join(', ')} not set`,
    );
    return false;
  }
  try {
    const { initializeApp } = await import('firebase/app');
    initializeApp(reading.settings);
    return true;
  } catch (error) {
    // The SDK's messages name options, not their values; keep it that way should one change.
    log(
      'Firebase initialization error: ',
      errorText(error).split(reading.settings.apiKey).join('***'),
    );
    return false;
  }
}
