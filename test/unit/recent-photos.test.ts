import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventHub } from '../../src/base/event-hub';
import { setLogSink } from '../../src/base/log';
import type { SyncEvents } from '../../src/controller/events';
import { RECENT_LIMIT, RecentPhotos } from '../../src/controller/photo/recent-photos';
import type { SyncResult } from '../../src/controller/photo/sync-result';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { photoPorts } from '../fixtures/photo/photo-ports';
import { flatJpeg } from '../fixtures/photo/pictures';

const DOCS = '/docs';
const T0 = 1702712345678;

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink((line) => console.log(line)));

/** A phone's storage, a clock, the upload events, and the list following them. */
function setUp(storage = new MemoryFileStorage({ documents: DOCS, external: '/ext' })) {
  let clock = T0;
  const ports = photoPorts(storage, { now: () => clock });
  const events = new EventHub<SyncEvents>();
  const recent = new RecentPhotos(ports);
  recent.follow(events);
  /** One upload of the picture at `path`, ending with `result`, `minutes` after the last. */
  const upload = async (path: string, result: SyncResult, minutes = 1) => {
    clock += minutes * 60_000;
    events.emit('syncStarted', { path });
    events.emit('syncEnded', { path, result });
    await recent.whenSettled();
  };
  return { storage, ports, events, recent, upload };
}

const SENT: SyncResult = { kind: 'sent', seconds: 3.2 };

async function writePictures(storage: MemoryFileStorage, n: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < n; i++) {
    const path = `/ext/cropped_${i}.jpg`;
    await storage.writeBytes(path, flatJpeg(32, 32, [i * 10, 100, 200]));
    paths.push(path);
  }
  return paths;
}

const recentFiles = (storage: MemoryFileStorage) =>
  storage.paths().filter((p) => p.startsWith(`${DOCS}/recent/`));

describe('the recent photos', () => {
  it(`keeps each photo that was sent, newest first, the last ${RECENT_LIMIT}, across a restart`, async () => {
    const { storage, recent, upload } = setUp();
    const pictures = await writePictures(storage, RECENT_LIMIT + 2);
    await upload(pictures[0], { kind: 'writeFailed', percent: 40 });
    await upload(pictures[0], { kind: 'notConnected' });
    expect(recent.photos).toEqual([]);
    for (const picture of pictures) await upload(picture, SENT);

    expect(recent.photos).toHaveLength(RECENT_LIMIT);
    expect(recentFiles(storage)).toHaveLength(RECENT_LIMIT);
    const times = recent.photos.map((p) => p.sentAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBe(T0 + (pictures.length + 2) * 60_000);
    // Each kept photo holds the picked picture's bytes; the two sent first fell off the end.
    const kept = await Promise.all(recent.photos.map((p) => storage.readBytes(p.path)));
    const expected = await Promise.all(
      pictures
        .slice(2)
        .reverse()
        .map((p) => storage.readBytes(p)),
    );
    expect(kept).toEqual(expected);

    const again = setUp(storage).recent;
    await again.load();
    expect(again.photos).toEqual(recent.photos);
  });

  it('moves a picture sent again to the top instead of keeping it twice', async () => {
    const { storage, recent, upload } = setUp();
    const [a, b] = await writePictures(storage, 2);
    await upload(a, SENT);
    await upload(b, SENT);
    const copyOfA = '/ext/recent_copy.jpg';
    await storage.writeBytes(copyOfA, await storage.readBytes(a));
    await upload(copyOfA, SENT);
    expect(recent.photos).toHaveLength(2);
    expect(recentFiles(storage)).toHaveLength(2);
    expect(await storage.readBytes(recent.photos[0].path)).toEqual(await storage.readBytes(a));
    expect(await storage.readBytes(recent.photos[1].path)).toEqual(await storage.readBytes(b));
  });

  it.each([
    ['the storage is full', new DOMException('quota exceeded', 'QuotaExceededError')],
    ['the storage refuses the write', new Error('permission denied')],
  ])('says a sent photo was not kept when %s, until the next send', async (_name, error) => {
    const { storage, recent, events, upload } = setUp();
    const [a, b] = await writePictures(storage, 2);
    await upload(a, SENT);
    const write = storage.writeBytes.bind(storage);
    storage.writeBytes = async (path, data) => {
      if (path.startsWith(`${DOCS}/recent/`)) throw error;
      return write(path, data);
    };
    const before = recent.photos;
    await upload(b, SENT);
    expect(recent.notKept).toBe(true);
    expect(recent.photos).toEqual(before);
    expect(recentFiles(storage)).toHaveLength(1);
    expect(lines).toContain(`Recent photo not kept: ${error.message}`);

    events.emit('syncStarted', { path: b });
    expect(recent.notKept).toBe(false);
  });

  it('removes a photo and its file, and puts both back on undo', async () => {
    const { storage, recent, upload } = setUp();
    const pictures = await writePictures(storage, 3);
    for (const picture of pictures) await upload(picture, SENT);
    const [newest, middle, oldest] = recent.photos;
    const bytes = await storage.readBytes(middle.path);

    await recent.remove(middle);
    expect(recent.photos).toEqual([newest, oldest]);
    expect(await storage.exists(middle.path)).toBe(false);
    expect(recent.lastRemoved).toEqual(middle);

    await recent.undoRemove();
    expect(recent.photos).toEqual([newest, middle, oldest]);
    expect(await storage.readBytes(middle.path)).toEqual(bytes);
    expect(recent.lastRemoved).toBeNull();
  });

  it('hands out a fresh copy to send, which the list does not depend on', async () => {
    const { storage, recent, upload } = setUp();
    const [a] = await writePictures(storage, 1);
    await upload(a, SENT);
    const [photo] = recent.photos;
    const picked = await recent.pick(photo);
    expect(picked).toMatch(/^\/ext\/recent_\d+\.jpg$/);
    expect(await storage.readBytes(picked)).toEqual(await storage.readBytes(photo.path));

    // A send deletes the picture it was given when it had to send it as it was.
    await storage.delete(picked);
    await recent.load();
    expect(recent.photos).toEqual([photo]);
    expect(await storage.exists(photo.path)).toBe(true);
  });
});
