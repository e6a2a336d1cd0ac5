import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createNativeTapFeedback,
  type HapticsModule,
} from '../../src/platform/haptics/native-tap-feedback';
import {
  createWebTapFeedback,
  TAP_VIBRATION_MS,
} from '../../src/platform/haptics/web-tap-feedback';

/** A stand-in for the plugin's module, loaded when `release` is called. */
function pluginModule() {
  const impacts: unknown[] = [];
  let release!: (module: HapticsModule) => void;
  const loaded = new Promise<HapticsModule>((resolve) => (release = resolve));
  const module = {
    Haptics: { impact: async (options: unknown) => void impacts.push(options) },
    ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  } as unknown as HapticsModule;
  return { impacts, load: vi.fn(() => loaded), release: () => release(module) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('tap feedback in the Android shell (the Haptics plugin)', () => {
  it('loads the plugin once, at creation, and gives a light impact per tap, early taps included', async () => {
    const plugin = pluginModule();
    const feedback = createNativeTapFeedback(plugin.load);
    expect(plugin.load).toHaveBeenCalledTimes(1);
    feedback.tap(); // before the plugin has loaded
    await settle();
    expect(plugin.impacts).toEqual([]);
    plugin.release();
    await settle();
    feedback.tap();
    await settle();
    expect(plugin.impacts).toEqual([{ style: 'LIGHT' }, { style: 'LIGHT' }]);
    expect(plugin.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the plugin cannot be loaded', () => Promise.reject(new Error('no plugin'))],
    [
      'the impact fails',
      async () =>
        ({
          Haptics: { impact: () => Promise.reject(new Error('no vibrator')) },
          ImpactStyle: { Light: 'LIGHT' },
        }) as unknown as HapticsModule,
    ],
  ])('a tap stays quiet when %s: the failure goes to the console only', async (_, load) => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const feedback = createNativeTapFeedback(load);
    expect(() => feedback.tap()).not.toThrow();
    await settle();
    expect(console).toHaveBeenCalled();
    expect(String(console.mock.calls.at(-1))).toMatch(/no plugin|no vibrator/);
  });
});

describe('tap feedback in a browser (the Vibration API)', () => {
  it.each([
    ['vibrates briefly where the browser can', () => true],
    [
      'stays quiet where vibrating throws',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('%s', (_, answer) => {
    const calls: number[] = [];
    const feedback = createWebTapFeedback({
      vibrate: (ms) => {
        calls.push(ms);
        return answer();
      },
    });
    expect(() => feedback.tap()).not.toThrow();
    expect(calls).toEqual([TAP_VIBRATION_MS]);
  });

  it('does nothing without the Vibration API', () => {
    expect(() => createWebTapFeedback({}).tap()).not.toThrow();
  });
});
