/*
 * Checks how a shared picture gets through the service worker: `isShare` tells a share by its
 * method and address, then `receiveShare` puts the picture in a box and answers with a redirect.
 * The requests are real `Request` objects and the box lives in memory, so a test can look at what
 * arrived. Whatever becomes of the picture, the answer has to lead to the app page.
 */
import { describe, expect, it } from 'vitest';
import {
  isShare,
  receiveShare,
  type SharedPictureBox,
} from '../../src/platform/share/share-target';

const BASE = 'https://phone.example/kxvorn/';
const ACTION = `${BASE}share-target`;

/** A box that holds what it was given, or refuses to, as a full disk would. */
function memoryBox(full = false) {
  const kept: Blob[] = [];
  const box: SharedPictureBox = {
    keep: async (picture) => {
      if (full) throw new DOMException('no room', 'QuotaExceededError');
      kept.push(picture);
    },
    take: async () => kept.pop() ?? null,
  };
  return { box, kept };
}

/**
 * A string body is sent as text/plain, which cannot be parsed as a form, so 'picture=1' gives the
 * unreadable case.
 */
const post = (form: FormData | string) => new Request(ACTION, { method: 'POST', body: form });

function formWith(...fields: [string, Blob | string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/**
 * The third byte tells the test pictures apart; the expectations read it back at index 2.
 */
const jpeg = (byte: number) => new Blob([Uint8Array.of(0xff, 0xd8, byte)], { type: 'image/jpeg' });

describe('the share target in the service worker', () => {
  it.each([
    ['a post to the share target', post(formWith()), true],
    ['a visit of its address', new Request(ACTION), false],
    ['a post elsewhere in the app', new Request(`${BASE}index.html`, { method: 'POST' }), false],
    [
      'a post to another app of the site',
      new Request('https://phone.example/share-target', { method: 'POST' }),
      false,
    ],
  ])('%s is a share: %s', (_name, request, taken) => {
    expect(isShare(request, BASE)).toBe(taken);
  });

  it.each([
    ['one picture', formWith(['picture', jpeg(1)]), [[1, 'image/jpeg']]],
    [
      'several: the first',
      formWith(['picture', jpeg(1)], ['picture', jpeg(2)]),
      [[1, 'image/jpeg']],
    ],
    ['only text', formWith(['title', 'holiday'], ['picture', 'not a file']), []],
    ['a form that cannot be read', 'picture=1', []],
  ])('keeps %s, and sends the share on to the app page', async (_name, form, expected) => {
    const { box, kept } = memoryBox();
    const answer = await receiveShare(post(form), box, BASE);
    // A 303 makes the browser fetch the app page with GET, so a reload of that page does not post
    // the picture again.
    expect([answer.status, answer.headers.get('location')]).toEqual([303, `${BASE}?shared=1`]);
    const pictures = await Promise.all(
      kept.map(async (p) => [new Uint8Array(await p.arrayBuffer())[2], p.type]),
    );
    expect(pictures).toEqual(expected);
  });

  it('still lands on the app page when the picture cannot be kept', async () => {
    const answer = await receiveShare(
      post(formWith(['picture', jpeg(1)])),
      memoryBox(true).box,
      BASE,
    );
    expect(answer.headers.get('location')).toBe(`${BASE}?shared=1`);
  });
});
