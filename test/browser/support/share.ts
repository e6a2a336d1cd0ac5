import type { Page } from 'playwright-core';

export interface ShareTarget {
  action: string;
  method: string;
  enctype: string;
  params: { files: { name: string; accept: string[] }[] };
}

/** The share target of the manifest that the page links, its action as a full address. */
export async function shareTarget(page: Page): Promise<ShareTarget> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url());
  const target = (await (await fetch(manifestUrl)).json()).share_target as ShareTarget;
  return { ...target, action: new URL(target.action, manifestUrl).href };
}

/**
 * What the phone's share sheet does with the installed app: a form post of the picture to the
 * share target, as a navigation of the page, whose file field is filled as a person would.
 */
export async function share(page: Page, target: ShareTarget, picture: Uint8Array, type: string) {
  await page.evaluate(
    ({ target, bytes, type }) => {
      const form = document.createElement('form');
      form.method = target.method;
      form.enctype = target.enctype;
      form.action = target.action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = target.params.files[0]!.name;
      const files = new DataTransfer();
      files.items.add(new File([Uint8Array.from(bytes)], 'shared.jpg', { type }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { target, bytes: [...picture], type },
  );
}

/**
 * The same post made by the page itself rather than as its navigation, so that the page stays
 * where it is and no intake of the app takes the picture: what the service worker kept waits
 * for the test. The page must be under the service worker's control. True when the share was
 * answered with the app's page.
 */
export async function postShare(
  page: Page,
  target: ShareTarget,
  picture: Uint8Array,
  type: string,
): Promise<boolean> {
  return page.evaluate(
    async ({ target, bytes, type }) => {
      if (!navigator.serviceWorker.controller)
        throw new Error('no service worker controls the page');
      const form = new FormData();
      form.append(
        target.params.files[0]!.name,
        new File([Uint8Array.from(bytes)], 'shared.jpg', { type }),
      );
      const landing = await fetch(target.action, { method: target.method, body: form });
      return (await landing.text()).includes('id="root"');
    },
    { target, bytes: [...picture], type },
  );
}
