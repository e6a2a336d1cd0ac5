import { setLogSink } from '../src/base/log';
import { LyricsRoom } from '../src/controller/lyrics/lyrics-room';
import { BuiltinSongCatalogue } from '../src/platform/catalogue/builtin-catalogue';
import { MemoryPreferences } from '../src/platform/preferences/preferences';
import { MemoryFileStorage } from '../src/platform/storage/memory-storage';
import { median, ms, times } from './stats';
import type { BenchRow } from './types';

const SIZES = [10, 1_000, 10_000] as const;
const ROUNDS = 200;
const DOCS = '/docs';

/**
 * One save to the lyrics index and one song report answered from the cache, with 10, 1,000
 * and 10,000 songs saved: both should cost the same at any size.
 */
export async function benchLyricsCache(): Promise<BenchRow[]> {
  const figures: { songs: number; save: number; hit: number }[] = [];
  setLogSink(() => {});
  try {
    for (const songs of SIZES) figures.push({ songs, ...(await measure(songs)) });
  } finally {
    setLogSink((line) => console.log(line));
  }
  const spread = (pick: (f: (typeof figures)[number]) => number) => {
    const values = figures.map(pick);
    return times(Math.max(...values) / Math.min(...values));
  };
  const first = figures[0]!;
  return [
    ...figures.map(({ songs, save, hit }) => ({
      name: `lyrics cache, ${songs.toLocaleString('en')} songs saved`,
      value: `save ${ms(save, 3)}, cache hit ${ms(hit, 3)}`,
    })),
    {
      name: 'lyrics cache, largest against smallest',
      value: `save ${spread((f) => f.save)}, cache hit ${spread((f) => f.hit)}`,
      reference: `${first.songs} songs: save ${ms(first.save, 3)}, hit ${ms(first.hit, 3)}`,
    },
  ];
}

async function measure(songs: number): Promise<{ save: number; hit: number }> {
  const storage = new MemoryFileStorage({ documents: DOCS });
  const room = new LyricsRoom({
    storage,
    catalogue: new BuiltinSongCatalogue(async () => []),
    preferences: new MemoryPreferences(),
    now: () => Date.now(),
  });
  for (let i = 0; i < songs; i++) {
    await room.cache.record(`${DOCS}/Song ${i}.lrc`, {
      title: `Song ${i}`,
      artist: null,
      source: 'catalogue',
    });
  }
  await storage.writeText(`${DOCS}/Song 0.lrc`, '[00:01.00]la');
  const send = async () => true;
  const save: number[] = [];
  const hit: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    await room.cache.record(`${DOCS}/Extra ${round}.lrc`, {
      title: `Extra ${round}`,
      artist: null,
      source: 'catalogue',
    });
    save.push(performance.now() - start);
    start = performance.now();
    const answered = await room.lookup.checkForLrcFile('Song 0', 'Someone', send);
    hit.push(performance.now() - start);
    if (!answered) throw new Error('the cached song was not answered from the cache');
  }
  return { save: median(save), hit: median(hit) };
}
