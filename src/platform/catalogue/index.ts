import type { SongCatalogue } from './song-catalogue';

// Placeholder until the catalogues land.
export function createSongCatalogue(): SongCatalogue {
  return { findByTitle: async () => [] };
}
