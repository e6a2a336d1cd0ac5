/*
 * Loads two entry pages of the served build and checks when each registers its service worker: a
 * script injected first records the register calls, and the test reads them back once a worker is
 * active.
 */
import { describe, expect, it } from 'vitest';
import { servedBuild } from './support/served-build';

const build = servedBuild();

/** Notes, at each service worker registration, whether the speaker screen was there. */
const NOTE_REGISTRATION = `(() => {
  const register = ServiceWorkerContainer.prototype.register;
  window.__registrations = [];
  ServiceWorkerContainer.prototype.register = function (...args) {
    const status = document.querySelector('[data-testid="status"]')?.textContent ?? '';
    window.__registrations.push({ url: String(args[0]), status });
    return register.apply(this, args);
  };
})();`;

describe('start-up', () => {
  it.each(['index.html', 'demo.html'])(
    '%s registers its service worker once, after the first screen is drawn',
    async (file) => {
      const context = await build.browser.newContext({ viewport: { width: 360, height: 690 } });
      // Has to come before the navigation, or the page could register through the unwrapped method
      // and leave no record.
      await context.addInitScript(NOTE_REGISTRATION);
      const page = await context.newPage();
      await page.goto(`${build.server.url}/${file}?speaker=sim`);
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(`${build.server.url}/`);
      const registrations = await page.evaluate(
        () => (window as { __registrations?: { url: string; status: string }[] }).__registrations,
      );
      // A second call would add an entry, and one made before the status is drawn would record no
      // text and fail the pattern.
      expect(registrations).toEqual([
        { url: './sw.js', status: expect.stringMatching(/^Speaker (not )?connected$/) },
      ]);
      await context.close();
    },
  );
});
