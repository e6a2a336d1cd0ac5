import type { Firestore } from 'firebase/firestore';
import { lazyModule } from '../../base/load-once';
import type { SongCatalogue, SongDocument } from './song-catalogue';

export const SONGS_COLLECTION = 'songs';

/**
 * Gives the Firestore instance for one lookup. The app's default is the default project's
 * instance (the same one every time); tests hand in their own, for example one per lookup.
 */
export type FirestoreSource = () => Firestore | Promise<Firestore>;

/** The Firestore SDK is large: it is loaded on the first lookup, not at start-up. */
const loadFirestore = lazyModule(() => import('firebase/firestore'));

/**
 * The `songs` collection of the app's Cloud Firestore database. The lookup has no time limit of
 * its own: when the server cannot be reached the SDK answers from its local cache after its own
 * wait, and a song that is not there is simply not found.
 */
export class FirestoreSongCatalogue implements SongCatalogue {
  constructor(private readonly source?: FirestoreSource) {}

  async findByTitle(title: string): Promise<SongDocument[]> {
    const sdk = await loadFirestore();
    const db = this.source ? await this.source() : sdk.getFirestore();
    const songs = sdk.query(sdk.collection(db, SONGS_COLLECTION), sdk.where('title', '==', title));
    const snapshot = await sdk.getDocs(songs);
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
  }
}
