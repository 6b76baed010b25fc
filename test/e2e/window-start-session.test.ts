// A window of the app that starts while the person is signed in (the Quick Ask panel, opened anew)
// takes the session as it stands: it takes nothing out of what the windows' shared storage held (the kept
// sign-in among it, whose removal signs every other window out until it is back), the main window
// stays signed in throughout, and what the session keeps (here the names of the last organisation
// and workspace) stays kept.
import { describe, expect, it } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { DOUBLE_ORG } from '../service-double/scenario.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { waitUntil } from '../support/waitUntil.js';

const host = useSignedInHost('linux');

const REMEMBERED = {
  'vendaril-desktop:lastOrgId': DOUBLE_ORG.id,
  'vendaril-desktop:lastOrgId:name': DOUBLE_ORG.name,
  [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}`]: 'ws_double',
  [`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}:name`]: 'Operations',
};

describe('a window that starts while the person is signed in', () => {
  it('leaves the main window signed in, with what the session keeps', async () => {
    const main = host().page();
    const quick = host().host().services.quickWindow;
    // Every boot state the main window shows from here on, and every key another window takes out.
    await main.evaluate(`(() => {
      window.removedKeys = [];
      const held = new Set(Object.keys(localStorage));
      addEventListener('storage', (event) => {
        if (event.newValue === null && held.has(event.key)) window.removedKeys.push(event.key);
      });
      for (const [key, value] of Object.entries(${JSON.stringify(REMEMBERED)})) localStorage.setItem(key, value);
      const app = document.querySelector('[data-boot-state]');
      window.bootStates = [app.dataset.bootState];
      new MutationObserver(() => window.bootStates.push(app.dataset.bootState))
        .observe(app, { attributes: true, attributeFilter: ['data-boot-state'] });
    })()`);
    const first = quick.window();
    first?.destroy();
    quick.toggle();
    const panel = await waitUntil(() => {
      const window = quick.window() as ChromiumWindow | null;
      return window !== first && window?.session ? window.session.page : null;
    }, 'the new Quick Ask panel');
    await panel.locator('#vd-quick-target', { hasText: `Operations · ${DOUBLE_ORG.name}` }).waitFor(SEEN);
    // The new window's identity has settled: its question field is open to a signed-in person.
    await panel.getByRole('textbox', { name: 'Ask Vendaril' }).and(panel.locator(':enabled')).waitFor(SEEN);
    expect(await main.evaluate('window.removedKeys')).toEqual([]);
    expect(await main.evaluate('window.bootStates')).toEqual(['ready']);
    const kept = await main.evaluate(
      `Object.fromEntries(${JSON.stringify(Object.keys(REMEMBERED))}.map((key) => [key, localStorage.getItem(key)]))`,
    );
    expect(kept).toEqual(REMEMBERED);
  });
});
