import { describe, expect, it } from 'vitest';
import { songStory, type StoryInput } from '../../src/demo/song-story';
import type { SpeakerEvent } from '../../src/speaker-sim';

const play = (id: number, title: string, delivered = true): StoryInput[] => [
  { kind: 'reported', id, title, singer: '' },
  { kind: 'delivered', id, delivered },
];
const app = (line: string): StoryInput => ({ kind: 'appLog', line });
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
      inputs: [...play(1, 'A'), app('Received data: [1, 10]'), lyrics('[ti:A]\n\nline\n')],
      story: ['A: sent 2'],
    },
    {
      what: 'none in the catalogue',
      inputs: [...play(1, 'A'), app('No documents found with title: A and artist: ')],
      story: ['A: not-found'],
    },
    {
      what: 'a document without lyrics',
      inputs: [...play(1, 'A'), app('No lyrics field found in the document.')],
      story: ['A: not-found'],
    },
    {
      what: 'a failed lookup, with its reason',
      inputs: [...play(1, 'A'), app('Error fetching data: offline')],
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
        app('忽略未处理消息: [1, 10]'),
        { kind: 'delivered', id: 2, delivered: true } as const,
        lyrics('x'),
      ],
      story: ['A: sent 1', 'B: ignored'],
    },
    {
      what: 'answers taken in order, one report at a time',
      inputs: [
        ...play(1, 'A'),
        app('No documents found with title: A and artist: '),
        ...play(2, 'B'),
        ...play(3, 'C'),
        lyrics('b'),
      ],
      story: ['A: not-found', 'B: sent 1', 'C: looking'],
    },
    {
      what: 'lyrics and console lines with no open report change nothing',
      inputs: [
        lyrics('x'),
        app('No documents found with title: X and artist: '),
        ...play(1, 'A'),
        app('File already exists: /docs/A.lrc'),
      ],
      story: ['A: looking'],
    },
  ])('$what', ({ inputs, story }) => {
    expect(storyOf(inputs)).toEqual(story);
  });
});
