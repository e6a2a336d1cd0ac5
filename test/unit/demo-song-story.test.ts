import { describe, expect, it } from 'vitest';
import type { LyricsAnswer } from '../../src/controller/events';
import { songStory, storyText, type StoryInput } from '../../src/demo/song-story';
import type { SpeakerEvent } from '../../src/speaker-sim';

const play = (id: number, title: string, delivered = true): StoryInput[] => [
  { kind: 'reported', id, title, singer: '' },
  { kind: 'delivered', id, delivered },
];
const answered = (answer: LyricsAnswer): StoryInput => ({ kind: 'answered', answer });
const notFound = (song: string) => answered({ source: 'notFound', song, singer: '' });
const speaker = (event: SpeakerEvent): StoryInput => ({ kind: 'speaker', event });
const lyrics = (text: string) => speaker({ kind: 'lyrics', text });
const packet = (type: number, ok: boolean, index = 7) =>
  speaker({ kind: 'packet', index, bytes: Uint8Array.of(0xb0, type, 0, 0), ok });

/** Each report's title and outcome after the inputs, in the order they were played. */
function storyOf(inputs: StoryInput[]): string[] {
  const rows = inputs.reduce(songStory, []);
  return rows.map(({ title, outcome }) =>
    outcome.kind === 'sent'
      ? `${title}: sent ${outcome.lines}`
      : outcome.kind === 'failed'
        ? `${title}: failed (${outcome.reason})`
        : `${title}: ${outcome.kind}`,
  );
}

describe("the demo's song report story", () => {
  it.each([
    {
      what: 'lyrics received, counted by their non-empty lines',
      inputs: [...play(1, 'A'), lyrics('[ti:A]\n\nline\n')],
      story: ['A: sent 2'],
    },
    {
      what: 'none in the catalogue',
      inputs: [...play(1, 'A'), notFound('A')],
      story: ['A: not-found'],
    },
    {
      what: 'a document without lyrics',
      inputs: [...play(1, 'A'), answered({ source: 'noLyrics', song: 'A', singer: '' })],
      story: ['A: not-found'],
    },
    {
      what: 'a failed lookup, with its reason',
      inputs: [
        ...play(1, 'A'),
        answered({ source: 'failed', song: 'A', singer: '', reason: 'offline' }),
      ],
      story: ['A: failed (offline)'],
    },
    {
      what: 'a lyrics packet that failed; a photo packet that failed is not its business',
      inputs: [...play(1, 'A'), packet(6, false), packet(10, true), packet(10, false, 9)],
      story: ['A: failed (the transfer broke off at packet 9)'],
    },
    {
      what: 'the app not listening',
      inputs: [...play(1, 'A', false)],
      story: ['A: not-delivered'],
    },
    {
      // The app drops the second report while it answers the first, inside the report's send.
      what: 'a report dropped while the one before is answered',
      inputs: [
        ...play(1, 'A'),
        { kind: 'reported', id: 2, title: 'B', singer: '' } as const,
        { kind: 'dropped' } as const,
        { kind: 'delivered', id: 2, delivered: true } as const,
        lyrics('x'),
      ],
      story: ['A: sent 1', 'B: ignored'],
    },
    {
      what: 'answers taken in order, one report at a time',
      inputs: [...play(1, 'A'), notFound('A'), ...play(2, 'B'), ...play(3, 'C'), lyrics('b')],
      story: ['A: not-found', 'B: sent 1', 'C: looking'],
    },
    {
      what: 'lyrics and answers with no open report change nothing',
      inputs: [
        lyrics('x'),
        notFound('X'),
        ...play(1, 'A'),
        answered({ source: 'cache', song: 'A', singer: '', path: '/docs/A.lrc', sent: true }),
      ],
      story: ['A: looking'],
    },
  ])('$what', ({ inputs, story }) => {
    expect(storyOf(inputs)).toEqual(story);
  });
});

describe("the demo's song story of skips, the public source and shared titles", () => {
  const reported = (id: number, title: string, singer = ''): StoryInput[] => [
    { kind: 'reported', id, title, singer },
    { kind: 'delivered', id, delivered: true },
  ];
  const dropped = (id: number, title: string, kept = true): StoryInput[] => [
    { kind: 'reported', id, title, singer: '' },
    { kind: 'dropped', kept },
    { kind: 'delivered', id, delivered: true },
  ];
  const asked = (song: string, afterSkip: boolean, singer = ''): StoryInput => ({
    kind: 'asked',
    report: { song, singer, time: '0', afterSkip },
  });
  const withLyrics = (
    source: 'cache' | 'catalogue' | 'public',
    song: string,
    singer = '',
    path = `/DOCUMENTS/${song}.lrc`,
    sent = true,
  ) => answered({ source, song, singer, path, sent });

  it.each([
    {
      what: 'the latest report that came while busy waits, earlier ones are skipped, and it is answered after',
      inputs: [
        ...reported(1, 'A'),
        asked('A', false),
        ...dropped(2, 'B'),
        ...dropped(3, 'C'),
        lyrics('a'),
        withLyrics('catalogue', 'A'),
        asked('C', true),
        lyrics('c\nc'),
        withLyrics('catalogue', 'C'),
      ],
      story: [
        'A: lyrics sent (1 line)',
        'B: skipped: a later song came before its turn',
        'C: lyrics sent (2 lines) · answered after the skip',
      ],
    },
    {
      what: 'a waiting report that names the song just answered, and one still waiting',
      inputs: [
        ...reported(1, 'A'),
        ...dropped(2, 'A'),
        lyrics('a'),
        { kind: 'repeated' } as const,
        ...reported(3, 'B'),
        ...dropped(4, 'C'),
      ],
      story: [
        'A: lyrics sent (1 line)',
        'A: ignored: the app was still answering the song before, this same song',
        'B: looking for lyrics…',
        'C: waiting: the app is still answering the song before',
      ],
    },
    {
      what: 'lyrics from the public source, told before or after the speaker has them',
      inputs: [
        ...reported(1, 'Harbour Lights', 'Ada Vale'),
        lyrics('x'),
        withLyrics('public', 'Harbour Lights', 'Ada Vale', '/D/Harbour Lights~@Ada Vale.lrc'),
        ...reported(2, 'Quiet', 'Q'),
        withLyrics('public', 'Quiet', 'Q', '/D/Quiet~@Q.lrc'),
        lyrics('y'),
      ],
      story: [
        'Harbour Lights: lyrics sent (1 line) · from the public source',
        'Quiet: lyrics sent (1 line) · from the public source',
      ],
    },
    {
      what: "a shared title answered with its artist's lyrics, and a title only one song has",
      inputs: [
        ...reported(1, 'Morning Tide', 'Lena Hart'),
        lyrics('x'),
        withLyrics('catalogue', 'Morning Tide', 'Lena Hart', '/D/Morning Tide~@Lena Hart.lrc'),
        ...reported(2, 'Morning Tide', 'Mira Sol'),
        lyrics('y'),
        withLyrics('cache', 'Morning Tide', 'Mira Sol', '/D/Morning Tide~@Mira Sol.lrc'),
        ...reported(3, '月光小路', '林晓'),
        lyrics('z'),
        withLyrics('catalogue', '月光小路', '林晓'),
        // An answer for another song than the open report belongs to none.
        ...reported(4, 'Kitchen Radio'),
        withLyrics('catalogue', 'Morning Tide', 'Lena Hart', '/D/Morning Tide~@Lena Hart.lrc'),
        lyrics('k'),
      ],
      story: [
        'Morning Tide: lyrics sent (1 line) · shared title: chosen by its artist',
        'Morning Tide: lyrics sent (1 line) · shared title: chosen by its artist',
        '月光小路: lyrics sent (1 line)',
        'Kitchen Radio: lyrics sent (1 line)',
      ],
    },
    {
      what: 'lyrics found whose transfer did not go through, and a drop that is not kept',
      inputs: [
        ...reported(1, 'A'),
        ...dropped(2, 'B', false),
        withLyrics('catalogue', 'A', '', '/D/A.lrc', false),
      ],
      story: [
        'A: lyrics not sent: the lyrics transfer did not go through',
        'B: ignored: the app was still answering the song before',
      ],
    },
  ])('$what', ({ inputs, story }) => {
    const rows = (inputs as StoryInput[]).reduce(songStory, []);
    expect(rows.map((row) => `${row.title}: ${storyText(row)}`)).toEqual(story);
  });
});
