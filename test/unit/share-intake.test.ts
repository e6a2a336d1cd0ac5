/*
 * Checks how pictures shared from other apps reach the photos screen. The intake takes a waiting
 * picture at the start and again when a share is announced, and puts it in an inbox. If a screen
 * watches the inbox it is told, otherwise the intake asks for a photos screen to be opened. The
 * inbox holds one picture, and taking it empties the inbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/base/log';
import { takeSharedPictures } from '../../src/app/share-intake';
import { PictureInbox } from '../../src/pages/picture-inbox';
import {
  MemorySharedPictures,
  type SharedPictures,
} from '../../src/platform/share/shared-pictures';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink((line) => console.log(line)));

const picture = (text: string, type = 'image/jpeg') => new Blob([text], { type });
/**
 * A timer runs after the promise callbacks already waiting, which gives the intake time to take
 * and log a picture.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The intake over the phone's shares, and what it did: photos screens opened, pictures read. */
function intake(shared: SharedPictures, inbox = new PictureInbox()) {
  // Just the length matters: one entry for each time a photos screen was asked for.
  const opened: number[] = [];
  const stop = takeSharedPictures(shared, () => opened.push(opened.length), inbox);
  return { inbox, opened, stop };
}

describe('shared pictures on their way to the photos screen', () => {
  it('takes the picture that waited from before the start, and opens a photos screen for it', async () => {
    const shared = new MemorySharedPictures();
    shared.share(picture('before the start'));
    const { inbox, opened } = intake(shared);
    await settled();
    expect(opened).toHaveLength(1);
    expect(await inbox.take()?.text()).toBe('before the start');
    expect(inbox.take()).toBeNull();
    // The size is that of the text: "before the start" has 16 characters of one byte each.
    expect(lines).toEqual(['Shared picture taken: image/jpeg, 16 bytes']);
  });

  it('hands a picture shared while running to the photos screen that shows, opening none', async () => {
    const shared = new MemorySharedPictures();
    const { inbox, opened } = intake(shared);
    const read: string[] = [];
    // Plays an open photos screen that takes the picture as soon as it is told of it.
    inbox.watch(
      () =>
        void inbox
          .take()
          ?.text()
          .then((text) => read.push(text)),
    );
    await settled();
    shared.share(picture('while running', 'image/png'));
    await settled();
    // Reading a Blob's text is asynchronous too, so a second turn is allowed for it after the
    // picture was handed over.
    await settled();
    expect(read).toEqual(['while running']);
    expect(opened).toEqual([]);
  });

  it('keeps only the latest of two shares that came before a photos screen took one', async () => {
    const shared = new MemorySharedPictures();
    const { inbox, opened } = intake(shared);
    shared.share(picture('first'));
    await settled();
    shared.share(picture('second'));
    await settled();
    // No photos screen watched either time, so each asked for one.
    expect(opened).toHaveLength(2);
    expect(await inbox.take()?.text()).toBe('second');
    expect(inbox.take()).toBeNull();
  });

  it('hears of no share once stopped, and a share that cannot be read is one log line', async () => {
    const shared = new MemorySharedPictures();
    const { opened, stop } = intake(shared);
    // Lets the first look for a waiting picture finish, so that the stop is tested against later
    // shares alone.
    await settled();
    stop();
    shared.share(picture('after the stop'));
    await settled();
    expect(opened).toEqual([]);

    // A source whose take always fails and which announces no shares, so the attempt at the start
    // is the one that gets logged.
    const broken: SharedPictures = {
      take: () => Promise.reject(new Error('shared picture not readable: HTTP 404')),
      onShared: () => () => {},
    };
    intake(broken);
    await settled();
    // The whole log is compared, so this also shows that the share after the stop left no line.
    expect(lines).toEqual(['Shared picture not taken: shared picture not readable: HTTP 404']);
  });

  it('lets a photos screen stop watching: the next picture then opens one', async () => {
    const inbox = new PictureInbox();
    const stopWatching = inbox.watch(() => {});
    // The result of put says whether a screen was watching; false is the sign to open one.
    expect(inbox.put(picture('watched'))).toBe(true);
    stopWatching();
    expect(inbox.put(picture('unwatched'))).toBe(false);
    // The watcher above took nothing, so the first picture was still in the inbox when the second
    // replaced it.
    expect(await inbox.take()?.text()).toBe('unwatched');
  });
});
