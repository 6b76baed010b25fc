// The drawn menus photographed on the Linux and Windows skins, in light and dark, at 1280 × 800: the
// account menu and a sidebar row's menu, as the visual check that they match the pages' own kit.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { noMenu, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

const MENU_SHOTS_DIR = join(tmpdir(), 'menu-shots');

describe.each(['linux', 'win32'] as const)('the drawn menus on the %s skin', (platform) => {
  const host = useSignedInHost(platform);

  it('are photographed in light and dark', async () => {
    await mkdir(MENU_SHOTS_DIR, { recursive: true });
    await host().pageWidth(1280);
    const page = host().page();
    const frame = host().frame();
    // Each menu with one item highlighted by keyboard, to show the highlight too.
    const shots: Array<[string, () => Promise<void>, string[]]> = [
      ['account', () => frame.getByRole('button', { name: `Account: ${DOUBLE_USER.name}` }).click(), ['End']],
      [
        'row',
        () =>
          frame
            .locator('[data-vd-pane="sidebar"]')
            .getByRole('treeitem', { name: DOUBLE_WORKSPACE.name })
            .click({ button: 'right' }),
        ['ArrowDown', 'ArrowDown'],
      ],
    ];
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await expect
        .poll(() => page.evaluate('document.documentElement.classList.contains("dark")'), SEEN)
        .toBe(theme === 'dark');
      for (const [name, open, keys] of shots) {
        await open();
        await shownMenu(page);
        for (const key of keys) await page.keyboard.press(key);
        const shot = await page.screenshot({ path: join(MENU_SHOTS_DIR, `${name}-menu-${platform}-${theme}.png`) });
        expect(shot.byteLength).toBeGreaterThan(10_000);
        await page.keyboard.press('Escape');
        await noMenu(page);
      }
    }
  });
});
