// Pictures of the Notifications pane whose reads all failed, and of its Slack section when the
// browser did not open the address, light and dark at 1280×800, for looking at by eye, and
// axe-core's serious findings on them (contrast among them), which must be none.
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount, unmount } from 'svelte';
import '../../../../foundation/styles/tokens.css';
import { inProcessClient } from '../../../../../test/service-double/inProcessClient.js';
import { patient } from '../../../../../test/support/patience.js';
import type { ClientConfig } from '../../../../foundation/platform/app-config.js';
import SettingsPanes from '../SettingsPanes.svelte';
import { testPaneHost } from '../testing/pane-host.js';

/**
 * What the running test has mounted, and the teardown of its host. showPane fills both and
 * afterEach empties them; `stop` begins as a no-op so cleanup still works when a test fails before
 * a host exists.
 */
let mounted: Record<string, unknown> | null = null;
let stop: () => void = () => {};

afterEach(async () => {
  // Unmounting comes first, so the component is torn down while its host, the bridge and its DOM
  // nodes are still there.
  if (mounted) await unmount(mounted);
  mounted = null;
  stop();
  delete window.desktop;
  document.documentElement.classList.remove('dark');
  document.body.replaceChildren();
});

async function seriousFindings(root: Element): Promise<string[]> {
  // `resultTypes` trims the detail axe gives for the other result groups. It does not switch rules
  // off, so the violations list is still complete.
  const { violations } = await axe.run(root, { resultTypes: ['violations'] });
  // Minor and moderate findings are dropped. Each one kept becomes a line with the rule id and the
  // selectors of its elements, so a failing comparison with the empty list prints what broke and
  // where.
  return violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .map((found) => `${found.id}: ${found.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** What the service answers of the pane's reads, and the address it gives for connecting Slack. */
const ANSWERS: Record<string, unknown> = {
  NotificationPreferences: { notificationPreferences: { level: 'All', mutedCategories: [] } },
  NotificationDevices: { notificationDevices: [] },
  NotificationChannels: { notificationChannels: [] },
  SlackConnection: { slackAvailable: true, slackConnection: null },
  StartSlackConnection: { startSlackConnection: { url: 'https://slack.example/oauth/authorize?team=t1' } },
};

async function showPane(client: ReturnType<typeof inProcessClient>, bridge: Record<string, unknown> = {}) {
  const made = await testPaneHost({
    client,
    config: { features: { slackNotifications: true } } as Partial<ClientConfig>,
    bridge,
  });
  // Stored before mounting, so that a mount that throws still has its host stopped by afterEach.
  stop = made.stop;
  const frame = document.createElement('div');
  frame.style.cssText = 'max-width: 680px; margin: 0 auto; padding: 24px 20px;';
  document.body.append(frame);
  mounted = mount(SettingsPanes, { target: frame, props: { host: made.host, pane: 'notifications' } });
  return frame;
}

async function photograph(frame: Element, name: string): Promise<void> {
  // Checked before the picture is taken: a serious finding fails the test and no screenshot of
  // that state is written.
  expect(await seriousFindings(frame)).toEqual([]);
  const shot = await page.screenshot({ path: `__screenshots__/${name}.png` });
  expect(shot).toContain(`${name}.png`);
}

describe.each(['light', 'dark'])('the Notifications pane, %s', (scheme) => {
  beforeEach(async () => {
    await page.viewport(1280, 800);
    // The second argument forces the class on for dark and off for light, whatever an earlier test
    // left on the root element.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    document.body.style.background = 'var(--vd-bg-window)';
  });

  it('shows that its settings could not be read, with Try again', async () => {
    // The handler throws for whichever operation is asked, so no read succeeds and the pane has
    // nothing to show but its error.
    const frame = await showPane(
      inProcessClient(async () => {
        throw new Error('Failed to fetch');
      }),
    );
    // The reads fail some time after mounting. Until the alert is drawn the optional chain gives
    // undefined, and the poll tries again instead of throwing.
    await expect
      .poll(() => document.querySelector('[role="alert"] button')?.textContent?.trim(), { timeout: patient(5000) })
      .toBe('Try again');
    await photograph(frame, `notifications-unread-${scheme}`);
  });

  it('offers the Slack address to copy when the browser did not open it', async () => {
    // Answers are looked up by operation name; a name absent from ANSWERS gets `data: undefined`,
    // so a new read in the pane needs an entry there.
    const frame = await showPane(
      inProcessClient(async (request) => ({ data: ANSWERS[request.operationName] })),
      {
        // The address has already come from StartSlackConnection when this rejects, so the section
        // still has something to offer for copying.
        openExternal: async () => {
          throw new Error('xdg-open exited with code 3');
        },
      },
    );
    await userEvent.click(page.getByRole('button', { name: 'Connect Slack' }));
    await expect.poll(() => frame.textContent, { timeout: patient(5000) }).toContain("Your browser didn't open");
    await photograph(frame, `notifications-slack-unopened-${scheme}`);
  });
});
