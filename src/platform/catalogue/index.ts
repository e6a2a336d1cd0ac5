import { BuiltinSongCatalogue } from './builtin-catalogue';
import { buildEnv, hasFirebaseSettings, type BuildEnv } from './firebase-settings';
import { FirestoreSongCatalogue } from './firestore-catalogue';
import type { SongCatalogue } from './song-catalogue';

export { BuiltinSongCatalogue, DEMO_SONGS_URL, parseDemoSongs } from './builtin-catalogue';
export type { DemoSong } from './builtin-catalogue';
export { FirestoreSongCatalogue } from './firestore-catalogue';

/**
 * The app's song catalogue: the Firebase project's `songs` collection when the build has the
 * Firebase settings, else the songs served with the app.
 */
export function createSongCatalogue(env: BuildEnv = buildEnv()): SongCatalogue {
  return hasFirebaseSettings(env) ? new FirestoreSongCatalogue() : new BuiltinSongCatalogue();
}
