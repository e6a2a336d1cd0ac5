import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/base/log';
import { linkHint } from '../../src/controller/link/link-hint';
import { Reconnector, reconnectWait } from '../../src/controller/link/reconnect';
import type { LifecycleHandlers } from '../../src/platform/lifecycle/app-lifecycle';
import { speakerRig, until, settle, type Rig } from './support/speaker-rig';

afterEach(() => setLogSink((line) => console.log(line)));

const SPEAKER = 'C0:4E:30:5B:7E:21';

function record(c: Rig['controller']) {
  return [c.isConnected, c.isReady, c.deviceName, c.deviceImage];
}
const LINK_DOWN = [false, false, '', 'assets/images/vorn_dis.png'];
const LINK_UP = [true, true, 'KX.vorn', 'assets/images/vorn.png'];

async function connectedRig(options = {}) {
  const rig = speakerRig(options);
  await rig.controller.bluetoothListen();
  await until(() => rig.heard('listening').length > 0, 'notification set-up');
  return rig;
}

describe('link controller against the simulated speaker', () => {
  it('scans, connects to the speaker and finds its service', async () => {
    const rig = await connectedRig();
    expect(record(rig.controller)).toEqual(LINK_UP);
    expect(rig.controller.connectedDevice?.remoteId).toBe(SPEAKER);
    expect(rig.lines.slice(0, 6)).toEqual([
      '蓝牙打开',
      '扫描蓝牙---->',
      `${SPEAKER}: KX.vorn-ble: false --->ble found!`,
      '扫描蓝牙---->蓝牙未连接',
      '连接蓝牙---->',
      '发现服务： [1800, 1801, ff00]',
    ]);
    expect(rig.speaker.state.connected).toBe(true);
    expect(rig.heard('link')).toEqual([{ connected: true, ready: true, deviceName: 'KX.vorn' }]);
    expect(rig.heard('servicesFound')).toEqual([{ speakerService: true }]);
  });

  it('tells a speaker without its own service as soon as the services are known', async () => {
    const rig = speakerRig({ gatt: { withoutSpeakerService: true } });
    await rig.controller.bluetoothListen();
    await until(() => rig.heard('servicesFound').length > 0, 'discovery');
    expect(rig.heard('servicesFound')).toEqual([{ speakerService: false }]);
    expect(rig.heard('listening')).toEqual([]);
  });

  it('stays link-down while connecting, goes link-up on connected before the service is known', async () => {
    const rig = speakerRig({ latencyMs: 5 });
    const seen: string[] = [];
    rig.controller.addListener(() =>
      seen.push(`${rig.controller.isReady} ${rig.controller.speakerService !== null}`),
    );
    await rig.controller.bluetoothListen();
    await until(() => rig.heard('listening').length > 0, 'notification set-up');
    expect(seen.slice(0, 2)).toEqual(['false false', 'true false']);
    expect(rig.controller.speakerService).not.toBeNull();
  });

  it('does nothing but log one line when LE is unsupported', async () => {
    const rig = speakerRig({ leSupported: false });
    await rig.controller.bluetoothListen();
    await settle();
    expect(rig.lines).toEqual(['Bluetooth not supported by this device']);
    expect(record(rig.controller)).toEqual(LINK_DOWN);
    expect(rig.updates()).toBe(0);
  });

  it('waits with the adapter off and scans once it turns on', async () => {
    const rig = speakerRig({ adapterOn: false });
    await rig.controller.bluetoothListen();
    await settle();
    expect(rig.lines).toEqual(['蓝牙关闭']);
    expect(record(rig.controller)).toEqual(LINK_DOWN);
    expect(rig.updates()).toBe(1);
    expect(rig.speaker.state.connected).toBe(false);

    rig.speaker.setAdapter(true);
    await until(() => rig.controller.speakerService !== null, 'speaker service');
    expect(rig.lines.slice(1, 3)).toEqual(['蓝牙打开', '扫描蓝牙---->']);
    expect(record(rig.controller)).toEqual(LINK_UP);
  });

  it.each([
    ['BLE-Box', true],
    ['Speaker', false],
    ['Table lamp', true],
    ['', false],
  ])('takes a last entry named %j: %s', async (name, taken) => {
    const rig = speakerRig({ name, others: [] });
    await rig.controller.bluetoothListen();
    await settle();
    expect(rig.lines.some((l) => l.endsWith('--->ble found!'))).toBe(taken);
    expect(rig.speaker.state.connected).toBe(taken);
  });

  it('examines only the last entry of each update', async () => {
    // The speaker is first seen without a name; when its name arrives it is no longer last.
    const rig = speakerRig({
      advertisements: [
        { remoteId: SPEAKER, name: '' },
        { remoteId: 'AA:01', name: 'Living room TV' },
        { remoteId: SPEAKER, name: 'KX.vorn-ble' },
        { remoteId: 'AA:01', name: 'Living room TV' },
      ],
    });
    await rig.controller.bluetoothListen();
    await settle();
    expect(rig.lines).toEqual(['蓝牙打开', '扫描蓝牙---->']);
    expect(rig.speaker.state.connected).toBe(false);
    await rig.layer.stopScan();
  });

  it('takes a speaker this app is already connected to without connecting again', async () => {
    const rig = await connectedRig();
    rig.lines.length = 0;
    await rig.controller.scanDevices();
    await until(() => rig.lines.includes('ff02 setNotified'), 'second set-up');
    expect(rig.lines.slice(0, 3)).toEqual([
      '扫描蓝牙---->',
      `${SPEAKER}: KX.vorn-ble: true --->ble found!`,
      '扫描蓝牙---->音响已连接成功 KX.vorn-ble',
    ]);
    expect(rig.lines).not.toContain('连接蓝牙---->');
    expect(record(rig.controller)).toEqual(LINK_UP);
  });

  it('goes link-down and stays there when the speaker drops the link', async () => {
    const rig = await connectedRig();
    const service = rig.controller.speakerService;
    const before = rig.updates();
    rig.speaker.dropLink();
    await settle();
    expect(record(rig.controller)).toEqual(LINK_DOWN);
    expect(rig.updates()).toBe(before + 1);
    expect(rig.controller.speakerService).toBe(service);
    expect(rig.controller.connectedDevice).not.toBeNull();
    expect(rig.speaker.state.connected).toBe(false);
  });

  it('turns link-down when the adapter turns off', async () => {
    const rig = await connectedRig();
    rig.speaker.setAdapter(false);
    await settle();
    expect(rig.lines.at(-1)).toBe('蓝牙关闭');
    expect(record(rig.controller)).toEqual(LINK_DOWN);
  });

  it('finds the speaker again on Refresh: disconnect, then listen again a second later', async () => {
    const rig = await connectedRig();
    const before = rig.updates();
    await rig.controller.disconnected();
    expect(record(rig.controller)).toEqual(LINK_DOWN);
    expect(rig.controller.speakerService).toBeNull();
    expect(rig.controller.connectedDevice).toBeNull();
    expect(rig.speaker.state.connected).toBe(false);
    const afterDisconnect = rig.updates();
    expect(afterDisconnect).toBe(before + 1); // from the connection-state handler only
    await rig.controller.ports.sleep(1000);
    rig.lines.length = 0;
    await rig.controller.bluetoothListen();
    await until(() => rig.controller.speakerService !== null, 'speaker service again');
    expect(record(rig.controller)).toEqual(LINK_UP);
    expect(rig.lines.filter((l) => l === '扫描蓝牙---->')).toHaveLength(1);

    // The replaced adapter watch: an off/on cycle now starts exactly one scan.
    rig.lines.length = 0;
    rig.speaker.setAdapter(false);
    rig.speaker.setAdapter(true);
    await until(() => rig.controller.isReady, 'ready after off and on');
    expect(rig.lines.filter((l) => l === '扫描蓝牙---->')).toHaveLength(1);
  });

  it('resets the record without a Bluetooth call or a notification when nothing is connected', async () => {
    const rig = speakerRig();
    await rig.controller.disconnected();
    expect(record(rig.controller)).toEqual(LINK_DOWN);
    expect(rig.updates()).toBe(0);
    expect(rig.lines).toEqual([]);
  });

  it('leaves the record unchanged when the disconnect fails', async () => {
    const rig = await connectedRig();
    const service = rig.controller.speakerService;
    rig.speaker.backend.disconnect = async () => {
      throw new Error('radio busy');
    };
    await expect(rig.controller.disconnected()).rejects.toThrow('radio busy');
    expect(record(rig.controller)).toEqual(LINK_UP);
    expect(rig.controller.speakerService).toBe(service);
    expect(rig.controller.connectedDevice).not.toBeNull();
  });
});

describe('a storm of Refresh taps and adapter changes', () => {
  afterEach(() => vi.useRealTimers());

  /** What Refresh does: drop the link, then listen again a second later. */
  function refresh(rig: Rig): void {
    void rig.controller.disconnected().then(() => {
      setTimeout(() => void rig.controller.bluetoothListen(), 1000);
    });
  }

  type Storm = (rig: Rig) => Promise<void>;
  const taps =
    (count: number, gapMs: number): Storm =>
    async (rig) => {
      for (let i = 0; i < count; i++) {
        refresh(rig);
        await vi.advanceTimersByTimeAsync(gapMs);
      }
    };
  const offAndOn: Storm = async (rig) => {
    for (let i = 0; i < 3; i++) {
      rig.speaker.setAdapter(false);
      rig.speaker.setAdapter(true);
    }
  };

  // Sightings 400 ms apart keep each scan running when the next one starts.
  it.each<[string, Storm, number]>([
    ['two taps 300 ms apart', taps(2, 300), 0],
    ['three taps 200 ms apart', taps(3, 200), 0],
    ['a tap while the start-up scan runs', taps(1, 0), 0],
    [
      'a tap while connecting',
      async (rig) => {
        // The speaker is found, and its connection is slow.
        while (!rig.lines.includes('连接蓝牙---->')) await vi.advanceTimersByTimeAsync(50);
        expect(rig.speaker.state.connected).toBe(false);
        await taps(1, 0)(rig);
      },
      900,
    ],
    ['the adapter off and on three times without a pause', offAndOn, 0],
    [
      'taps and adapter changes mixed',
      async (rig) => {
        await taps(2, 250)(rig);
        await offAndOn(rig);
        await taps(1, 700)(rig);
      },
      0,
    ],
  ])(
    '%s ends connected and subscribed, with no scan handler left over',
    async (_name, storm, latencyMs) => {
      vi.useFakeTimers();
      const rig = speakerRig({ advertiseEveryMs: 400, latencyMs });
      await rig.controller.bluetoothListen();
      await storm(rig);
      await vi.advanceTimersByTimeAsync(6000);
      expect(record(rig.controller)).toEqual(LINK_UP);
      expect(rig.speaker.state.connected).toBe(true);
      expect(rig.speaker.state.notifying).toBe(true);
      expect(rig.layer.scanResults).toMatchObject({ listenerCount: 0 });
    },
  );
});

describe('what keeps the speaker away, for the speaker screen', () => {
  it('follows the phone radio: no LE, adapter off, then nothing once connected', async () => {
    const none = speakerRig({ leSupported: false });
    await none.controller.bluetoothListen();
    expect(none.controller.linkHint).toBe('noBluetoothLe');

    const rig = speakerRig({ adapterOn: false });
    await rig.controller.bluetoothListen();
    await settle();
    expect(rig.controller.linkHint).toBe('bluetoothOff');
    const before = rig.updates();
    rig.speaker.setAdapter(true);
    expect(rig.updates()).toBe(before + 1); // the hint went away: the screen hears of it
    await until(() => rig.controller.isReady, 'connected');
    expect(rig.controller.linkHint).toBeNull();
  });

  it('says the link was lost once it drops by itself, until Refresh or the next link', async () => {
    const rig = await connectedRig();
    expect(rig.controller.linkHint).toBeNull();
    rig.speaker.dropLink();
    await settle();
    expect(rig.controller.linkHint).toBe('linkLost');
    // Refresh's disconnect is no loss, and ends the one before.
    await rig.controller.disconnected();
    expect(rig.controller.linkHint).toBeNull();

    await rig.controller.bluetoothListen();
    await until(() => rig.controller.isReady, 'connected again');
    rig.speaker.dropLink();
    await settle();
    expect(rig.controller.linkHint).toBe('linkLost');
    rig.speaker.setAdapter(false);
    expect(rig.controller.linkHint).toBe('bluetoothOff'); // what to do first
    rig.speaker.setAdapter(true);
    await until(() => rig.controller.isReady, 'connected when the adapter came back');
    expect(rig.controller.linkHint).toBeNull();
  });

  it('says at once, while connected, that the speaker has no picture service', async () => {
    const rig = speakerRig({ gatt: { withoutSpeakerService: true } });
    const shown: unknown[] = [];
    rig.controller.addListener(() => shown.push(rig.controller.linkHint));
    let shownByThen: unknown[] = [];
    rig.controller.events.on('servicesFound', () => (shownByThen = [...shown]));
    await rig.controller.bluetoothListen();
    await until(() => rig.heard('servicesFound').length > 0, 'discovery');
    // The screens heard of it in the same step that found the services.
    expect(shownByThen.at(-1)).toBe('noPictureService');
    expect(rig.controller.linkHint).toBe('noPictureService');
    expect(rig.controller.isConnected).toBe(true);
    rig.speaker.dropLink();
    await settle();
    expect(rig.controller.linkHint).toBe('linkLost');
  });

  it.each([
    [{ adapter: 'on', chooser: true, linkLost: true }, 'linkLost'],
    [{ adapter: 'on', chooser: false, linkLost: true }, 'linkLost'],
    [{ adapter: 'on', chooser: true, linkLost: true, connecting: true }, 'linkLost'],
    [{ adapter: 'off', chooser: false, linkLost: true }, 'bluetoothOff'],
    [{ adapter: 'unauthorized', chooser: true, linkLost: true }, 'permissionWeb'],
    [{ adapter: 'on', chooser: true, pictureServiceMissing: true }, 'chooseSpeaker'],
  ] as const)('after a loss or without the picture service: %j gives %s', (facts, expected) => {
    expect(linkHint({ connected: false, connecting: false, supported: true, ...facts })).toBe(
      expected,
    );
  });

  it.each([
    [{ supported: false, adapter: 'unknown', chooser: true }, 'noWebBluetooth'],
    [{ supported: true, adapter: 'unauthorized', chooser: true }, 'permissionWeb'],
    [{ supported: true, adapter: 'unauthorized', chooser: false }, 'permissionAndroid'],
    [{ supported: true, adapter: 'unavailable', chooser: false }, 'bluetoothOff'],
    [{ supported: true, adapter: 'on', chooser: true }, 'chooseSpeaker'],
    [{ supported: true, adapter: 'on', chooser: true, connecting: true }, null],
    [{ supported: true, adapter: 'on', chooser: false }, null],
    [{ supported: null, adapter: 'unknown', chooser: true }, null],
  ] as const)('in a browser or the app: %j gives %s', (facts, expected) => {
    expect(linkHint({ connected: false, connecting: false, ...facts })).toBe(expected);
    expect(linkHint({ connected: true, connecting: false, ...facts })).toBeNull();
  });
});

describe('reconnecting by itself', () => {
  afterEach(() => vi.useRealTimers());

  /** A reconnector over a speaker that answers the `failures` first attempts with a failure. */
  function reconnector(failures: number) {
    const attempts: number[] = [];
    const lifecycle = { handlers: null as LifecycleHandlers | null };
    let connected = false;
    const changes: boolean[] = [];
    const r: Reconnector = new Reconnector(
      {
        connect: async () => {
          attempts.push(Date.now());
          if (attempts.length <= failures) throw new Error('speaker out of reach');
          connected = true;
        },
        isConnected: () => connected,
        sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        changed: () => changes.push(r.active),
      },
      {
        watch: (handlers) => {
          lifecycle.handlers = handlers;
          return () => {};
        },
        watchBackButton: () => () => {},
        exitApp: () => {},
      },
    );
    return { r, attempts, lifecycle, changes, connected: () => connected };
  }

  it('tries after 1, 2, 4, 8 … seconds, at most 30 apart, until the link is up', async () => {
    vi.useFakeTimers({ now: 0 });
    const { r, attempts, changes } = reconnector(7);
    r.start();
    r.start(); // one loop, however often it is asked for
    await vi.advanceTimersByTimeAsync(200_000);
    const waits = attempts.map((at, i) => at - (attempts[i - 1] ?? 0));
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    expect(r.active).toBe(false);
    expect(changes).toEqual([true, false]);
    expect([1, 2, 5, 6, 9].map(reconnectWait)).toEqual([2000, 4000, 30_000, 30_000, 30_000]);
  });

  it('waits while the app is in the background, and stops for good when told', async () => {
    vi.useFakeTimers({ now: 0 });
    const { r, attempts, lifecycle } = reconnector(100);
    r.start();
    lifecycle.handlers?.paused();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toEqual([]);
    lifecycle.handlers?.resumed();
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toEqual([60_000]);
    r.stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempts).toHaveLength(1);
    expect(r.active).toBe(false);
    // Started again, it begins with the shortest wait, in one loop only.
    r.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts).toEqual([60_000, 181_001]);
  });

  it('is off by default: a dropped link stays down, with no attempt to connect', async () => {
    const rig = await connectedRig();
    expect(rig.controller.reconnectByItself).toBe(false);
    rig.lines.length = 0;
    rig.speaker.dropLink();
    await settle(50);
    expect(rig.controller.isConnected).toBe(false);
    expect(rig.lines).not.toContain('连接蓝牙---->');
    expect(rig.controller.linkHint).toBe('linkLost');
  });

  it('switched on, heals a drop without a tap, with discovery and notifications again', async () => {
    const rig = await connectedRig();
    await rig.controller.setReconnectByItself(true);
    expect(await rig.controller.ports.preferences.get('reconnect')).toBe('on');
    const listening = rig.heard('listening').length;
    const hints: unknown[] = [];
    rig.controller.addListener(() => hints.push(rig.controller.linkHint));
    rig.speaker.dropLink();
    await until(() => rig.controller.isReady, 'connected again by itself');
    await until(() => rig.heard('listening').length > listening, 'notifications again');
    expect(hints).toContain('reconnecting');
    expect(rig.controller.reconnecting).toBe(false);
    expect(rig.lines).toContain('Reconnecting to the speaker, attempt 1');
    expect(rig.timeline).toContain('pause 1000');
  });
});

describe("the person's Refresh", () => {
  /** Refresh as the screens do it: "Connecting…", the link dropped, then listened for again. */
  async function refresh(rig: Rig) {
    const hints: unknown[] = [];
    rig.controller.addListener(() => hints.push(rig.controller.linkHint));
    await rig.controller.startConnecting();
    await rig.controller.disconnected();
    await rig.controller.bluetoothListen();
    await until(() => rig.controller.isReady, 'connected after Refresh');
    return hints;
  }

  it.each([
    ['at the first connect', async () => speakerRig()],
    [
      'after a drop',
      async () => {
        const rig = await connectedRig();
        rig.speaker.dropLink();
        await settle();
        return rig;
      },
    ],
    ['while connected', connectedRig],
  ])('says "Connecting…" %s and never that the link was lost', async (_when, made) => {
    const rig = await made();
    const hints = await refresh(rig);
    expect(hints).toContain('connecting');
    expect(hints).not.toContain('linkLost');
    expect(rig.controller.linkHint).toBeNull();
    expect(rig.controller.connectingByPerson).toBe(false);
  });

  it('stops saying "Connecting…" when the attempt ends without a speaker', async () => {
    vi.useFakeTimers();
    try {
      const rig = speakerRig({ name: 'Lamp' });
      await rig.controller.startConnecting();
      await rig.controller.bluetoothListen();
      expect(rig.controller.linkHint).toBe('connecting');
      await vi.advanceTimersByTimeAsync(16_000);
      expect(rig.controller.connectingByPerson).toBe(false);
      expect(rig.controller.linkHint).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops reconnecting by itself', async () => {
    const rig = await connectedRig();
    await rig.controller.setReconnectByItself(true);
    // Refresh is tapped while the first reconnect attempt waits.
    rig.onSleep = (ms) => {
      if (ms !== 1000) return;
      rig.onSleep = null;
      void rig.controller.startConnecting();
    };
    rig.speaker.dropLink();
    await until(() => rig.controller.connectingByPerson, 'Refresh tapped');
    await settle(50);
    expect(rig.controller.reconnecting).toBe(false);
    expect(rig.lines).not.toContain('Reconnecting to the speaker, attempt 1');
    expect(rig.controller.linkHint).toBe('connecting');
  });
});
