import { describe, expect, it } from 'vitest';
import type { LyricsAnswer } from '../../src/controller/events';
import { songStory, type StoryInput } from '../../src/demo/song-story';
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
