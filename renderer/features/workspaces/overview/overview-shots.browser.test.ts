// Pictures of the overview's blocks (update banner, set-up cards, avatars) and of the member,
// access and join call sheets, light and dark, for looking at by eye, with axe-core's serious
// findings on each, which must be none.
import axe from 'axe-core';
import { tick, type Component } from 'svelte';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import AccessSheet from './AccessSheet.svelte';
import JoinCallSheet from './JoinCallSheet.svelte';
import MemberSheet from './MemberSheet.svelte';
import InContext from './testing/InContext.svelte';
import { membersClient } from './testing/members-client.js';
import OverviewBlocks from './testing/OverviewBlocks.svelte';
import { patient } from '../../../../test/support/patience.js';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

/**
 * One mounting helper serves both the sheets and the blocks.
 */
const mountShot = shotMount();

const collaborators = [
  { id: 'p1', name: 'Ada Lovelace', avatarUrl: null },
  { id: 'p2', name: 'Grace Hopper', avatarUrl: null },
];
/**
 * The first two people are also the collaborators, so p3 and p4 are the members who are not in the
 * workspace yet. The last has an empty name, which gives the sheets someone with only an address
 * to show.
 */
const people = [
  { id: 'p1', name: 'Ada Lovelace', emailAddress: 'ada@example.com' },
  { id: 'p2', name: 'Grace Hopper', emailAddress: 'grace@example.com' },
  { id: 'p3', name: 'Katherine Johnson', emailAddress: 'katherine@example.com' },
  { id: 'p4', name: '', emailAddress: 'new.hire@example.com' },
];

/**
 * Builds a new double on each call, so what one shot changes cannot show in the next. Installed
 * version 2 against latest version 4 puts the listing in its upgrade state.
 */
function client() {
  const double = new WorkspacesDouble({
    workspaces: [{ id: 'w1', name: 'Audit', collaborators }],
    people,
    listings: [
      {
        id: 'L1',
        name: 'Site safety',
        latestVersion: 4,
        status: { installed: true, upgradeAvailable: true, installedVersion: 2, latestVersion: 4 },
      },
    ],
  });
  return membersClient(double, people).client;
}

const sheetProps = { orgId: 'org', workspaceId: 'w1', collaborators };
/**
 * The name of a shot also picks its waits below and its file name, so a renamed shot needs both
 * changed. A null pick means the blocks, which mount without the InContext wrapper.
 */
const shots: [
  string,
  () => { component: Component<Record<string, unknown>>; props: Record<string, unknown> } | null,
][] = [
  ['overview-blocks', () => null],
  ['member-sheet', () => ({ component: MemberSheet as never, props: sheetProps })],
  [
    'access-sheet',
    () => ({
      component: AccessSheet as never,
      props: { ...sheetProps, visibility: 'public', privateAvailable: true },
    }),
  ],
  ['join-call-sheet', () => ({ component: JoinCallSheet as never, props: { ...sheetProps, workerName: 'Sorvan' } })],
];

// Two schemes by four shots give eight pictures.
describe.each(['light', 'dark'])('the overview blocks, %s', (scheme) => {
  it.each(shots)(
    '%s',
    async (name, pick) => {
      await page.viewport(1280, 800);
      // The class sits on the document and outlives a test, so the forced toggle also takes it off
      // again for light.
      document.documentElement.classList.toggle('dark', scheme === 'dark');
      const target = document.createElement('div');
      document.body.append(target);
      const chosen = pick();
      if (chosen) mountShot(InContext, { target, props: { context: { client: client() }, ...chosen } });
      else mountShot(OverviewBlocks, { target, props: { context: { client: client() } } });
      if (name === 'overview-blocks') await expect.poll(() => document.body.textContent).toContain('version 4');
      if (name === 'member-sheet') await expect.poll(() => document.body.textContent).toContain('Member to add');
      if (name === 'access-sheet') {
        // The private choice may not be there at once; clicking before it exists would throw on
        // null.
        await expect.poll(() => document.querySelector('input[value="private"]')).not.toBeNull();
        document.querySelector<HTMLInputElement>('input[value="private"]')!.click();
      }
      // Lets the click's changes reach the DOM, so that animations they start are among those
      // awaited next.
      await tick();
      // Spinners turn for ever; every other animation has to have ended.
      const settled = (run: Animation) =>
        run.playState !== 'running' || run.effect?.getComputedTiming().iterations === Infinity;
      // Each try collects the animations afresh, so one that begins during the wait is waited for
      // too.
      await expect.poll(() => document.getAnimations().every(settled)).toBe(true);
      // With no sheet in the document, as for the blocks, the check covers the mounted target
      // instead.
      const root = document.querySelector<HTMLElement>('.vd-sheet') ?? target;
      const { violations } = await axe.run(root, { resultTypes: ['violations'] });
      const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
      // Comparing texts of rule id and selectors makes a failure name the elements at fault.
      expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
        [],
      );
      const shot = await page.screenshot({ path: `__screenshots__/${name}-${scheme}.png` });
      expect(shot).toContain(`${name}-${scheme}.png`);
    },
    patient(120_000),
  );
});
