import { loadOnce } from '../../base/load-once';
import type { SongCatalogue } from './song-catalogue';

/**
 * A song catalogue whose module is fetched with the first lookup: the first screen never asks
 * for a song, and the first song report can wait for a small module to come in.
 */
export function lazySongCatalogue(load: () => Promise<SongCatalogue>): SongCatalogue {
  const catalogue = loadOnce(load);
  return {
    async findByTitle(title) {
      return (await catalogue()).findByTitle(title);
    },
  };
}
