import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/base/log';
import { shortUuid } from '../../src/platform/ble/uuid';
import type { SimulatedSpeakerOptions } from '../../src/speaker-sim';
import { settle, speakerRig, until } from './support/speaker-rig';

let unhandled: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  unhandled = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setLogSink((line) => console.log(line));
  vi.restoreAllMocks();
});

/** Connects through the whole stack and waits until the channel work has come to rest. */
async function linked(options: SimulatedSpeakerOptions = {}) {
  const rig = speakerRig(options);
  const received: number[][] = [];
  vi.spyOn(rig.controller, 'handleNotification').mockImplementation(async (value) => {
    received.push([...value]);
  });
  await rig.controller.bluetoothListen();
  await until(() => rig.lines.some((l) => l.startsWith('发现服务')), 'discovery');
  await settle();
  const channelLines = () => rig.lines.slice(rig.lines.findIndex((l) => l.startsWith('发现服务')));
  return { ...rig, received, channelLines };
}

describe('GATT channel against the simulated speaker', () => {
  it('keeps the ff00 service and hands every song report to the handler, once', async () => {
    const rig = await linked();
    expect(shortUuid(rig.controller.speakerService!.uuid)).toBe('ff00');
    expect(rig.channelLines()).toEqual([
      '发现服务： [1800, 1801, ff00]',
      'ff02 setNotified',
      '通知已设置: true',
      '特征描述符: [2902]',
      '描述符 2902 的值: [0, 0]',
      '设置描述符 2902 为启用通知',
    ]);
    expect(rig.speaker.sendSongReport('中', 'A', { time: '12:00:00' })).toBe(true);
    await settle();
    expect(rig.received).toHaveLength(1);
    expect(rig.received[0].slice(0, 5)).toEqual([1, 10, 0, 0, 0]);

    // A second discovery sets up again; the report still reaches the handler once.
    await rig.controller.discoverServices(rig.controller.connectedDevice!);
    await until(() => rig.lines.filter((l) => l === 'ff02 setNotified').length === 2, 'set-up');
    await settle();
    rig.speaker.notify([1, 10, 0, 0, 0]);
    await settle();
    expect(rig.received).toHaveLength(2);
  });

  it.each([
    [[1, 0], false],
    [[1], false],
    [[0, 0], true],
    [[2, 0], true],
    [[], true],
  ])('with 2902 reading %j writes [1, 0]: %s', async (value, writes) => {
    const rig = await linked({ cccdInitial: value });
    expect(rig.lines).toContain(`描述符 2902 的值: [${value.join(', ')}]`);
    expect(rig.lines.includes('设置描述符 2902 为启用通知')).toBe(writes);
    expect(rig.speaker.state.cccd).toEqual(writes ? [1, 0] : value);
    expect(rig.speaker.sendSongReport('t', 's')).toBe(true);
    await settle();
    expect(rig.received).toHaveLength(1);
  });

  it.each([
    ['no ff00 service', { withoutSpeakerService: true }, false, []],
    ['ff00 without ff02', { withoutNotifyCharacteristic: true }, true, []],
    ['ff02 that cannot notify', { notifyWithoutNotifyProperty: true }, true, ['特征不支持通知']],
    [
      'ff02 without 2902',
      { withoutCccd: true },
      true,
      ['ff02 setNotified', '通知已设置: true', '特征描述符: []'],
    ],
  ])('with %s', async (_name, gatt, serviceKept, afterDiscovery) => {
    const rig = await linked({ gatt });
    expect(rig.controller.speakerService !== null).toBe(serviceKept);
    expect(rig.channelLines().slice(1)).toEqual(afterDiscovery);
    rig.speaker.notify([1, 10, 0, 0, 0]);
    await settle();
    expect(rig.received).toEqual([]);
    expect(rig.controller.isReady).toBe(true);
  });

  it('reports a set-up without 2902 as an unhandled failure', async () => {
    await linked({ gatt: { withoutCccd: true } });
    expect(unhandled).toHaveBeenCalledTimes(1);
    expect(String(unhandled.mock.calls[0][1])).toContain('2902');
  });
});
