import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/base/log';
import type { AppPorts } from '../../src/platform/ports';
import { quietLifecycle } from '../../src/platform/lifecycle';
import { BluePlusController } from '../../src/controller/blue-plus-controller';
import type { LyricsAnswer } from '../../src/controller/events';
import { BleLayer } from '../../src/platform/ble/layer';
import { BuiltinSongCatalogue } from '../../src/platform/catalogue/builtin-catalogue';
import { MemoryPreferences } from '../../src/platform/preferences/preferences';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { SimulatedSpeaker } from '../../src/speaker-sim';
import demoSongs from '../../public/demo-songs.json';
import { until } from './support/speaker-rig';

afterEach(() => setLogSink((line) => console.log(line)));

const lyricsOf = (id: string) => demoSongs.find((song) => song.id === id)!.lyrics;

/**
 * The whole lyrics road over the simulated speaker: the real layer, channel and transfer, files
 * in memory and the built-in songs. Pauses can be held open to catch a transfer half-way.
 */
async function lyricsRig() {
  const speaker = new SimulatedSpeaker();
  const storage = new MemoryFileStorage();
  const lines: string[] = [];
  setLogSink((line) => {
    if (!line.startsWith('[BLE]')) lines.push(line);
  });
  let gate: Promise<void> | null = null;
  let songListLoads = 0;
  const ports = {
    ble: new BleLayer(speaker.backend, { delay: async () => {} }),
    storage,
    catalogue: new BuiltinSongCatalogue(async () => {
      songListLoads++;
      return structuredClone(demoSongs);
    }),
    preferences: new MemoryPreferences(),
    lifecycle: quietLifecycle,
    toast: () => {},
    sleep: async () => {
      await gate;
    },
    now: () => 0,
  } as unknown as AppPorts;
  const controller = new BluePlusController(ports);
  const answers: LyricsAnswer[] = [];
  const dropped: (readonly number[])[] = [];
  let listening = false;
  controller.events.on('listening', () => (listening = true));
  controller.events.on('lyrics', (answer) => answers.push(answer));
  controller.events.on('reportDropped', ({ value }) => dropped.push(value));
  await controller.bluetoothListen();
  await until(() => listening, 'the link');
  lines.length = 0;
  return {
    speaker,
    controller,
    lines,
    answers,
    dropped,
    loads: () => songListLoads,
    holdPauses() {
      let open!: () => void;
      gate = new Promise((resolve) => (open = resolve));
      return () => {
        gate = null;
        open();
      };
    },
  };
}

describe('song reports from the simulated speaker', () => {
  it('are answered with the chosen song, the artist telling apart songs of one title, then from the cache without a second load', async () => {
    const rig = await lyricsRig();
    rig.speaker.sendSongReport('Morning Tide', 'Mira Sol', { trailing: [0, 0] });
    await until(() => rig.answers.length === 1, 'the first answer');
    expect(rig.speaker.state.lyrics).toBe(lyricsOf('song-03'));

    rig.speaker.sendSongReport('月光小路', '林晓');
    await until(() => rig.answers.length === 2, 'the second answer');
    expect(rig.speaker.state.lyrics).toBe(lyricsOf('song-04'));

    rig.speaker.sendSongReport('Morning Tide', 'Lena Hart');
    await until(() => rig.answers.length === 3, 'the third answer');
    expect(rig.speaker.state.lyrics).toBe(lyricsOf('song-01'));

    rig.speaker.sendSongReport('Morning Tide', 'Mira Sol');
    await until(() => rig.answers.length === 4, 'the fourth answer');
    expect(rig.speaker.state.lyrics).toBe(lyricsOf('song-03'));
    expect(rig.answers.map((a) => `${a.source} ${a.song} ${a.singer}`)).toEqual([
      'catalogue Morning Tide Mira Sol',
      'catalogue 月光小路 林晓',
      'catalogue Morning Tide Lena Hart',
      'cache Morning Tide Mira Sol',
    ]);
    expect(rig.controller.isBusy).toBe(false);
    expect(rig.lines.filter((l) => l === 'Fetching data from Firestore...')).toHaveLength(3);
    expect(rig.loads()).toBe(1);
  });

  it('keep the latest report that arrives while lyrics are being sent, and answer it after', async () => {
    const rig = await lyricsRig();
    const release = rig.holdPauses();
    rig.speaker.sendSongReport('月光小路', '林晓');
    await until(
      () => rig.lines.includes('获取音响服务特征： ff00 --->ff01 --->true false'),
      'send',
    );
    expect(rig.controller.isBusy).toBe(true);

    rig.speaker.sendSongReport('Morning Tide', 'Lena Hart');
    rig.speaker.sendSongReport('Kitchen Radio', 'x');
    await until(() => rig.dropped.length === 2, 'drop');
    expect(rig.lines.filter((l) => l.startsWith('忽略未处理消息: [1, 10, 0, 0, 0'))).toHaveLength(
      2,
    );
    release();
    await until(() => rig.answers.length === 2, 'the waiting report');
    expect(rig.controller.isBusy).toBe(false);

    expect(rig.speaker.state.lyrics).toBe(lyricsOf('song-08'));
    expect(rig.answers.map((a) => a.song)).toEqual(['月光小路', 'Kitchen Radio']);
    expect(rig.lines.filter((l) => l.startsWith('Received data: '))).toHaveLength(2);
    // What the lyrics view shows when it is opened afterwards.
    expect(rig.controller.lyricsHistory.last).toMatchObject({
      song: 'Kitchen Radio',
      singer: 'x',
      afterSkip: true,
      answer: {
        source: 'catalogue',
        sent: true,
        path: expect.stringMatching(/\/Kitchen Radio\.lrc$/),
      },
    });
  });
});
