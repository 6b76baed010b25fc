/*
 * Drives the blueprint gallery the way a person does, with clicks, double clicks and context
 * menus, and checks its cards, details sheet, menus and toasts. An in-memory service double
 * answers the requests and a fake desktop bridge answers the native menus. A test sets up the
 * double, mounts the gallery, lets it settle, acts, and settles again before asserting. Where the
 * state during a request matters, the double holds that operation open until the test releases it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemSpec } from '../../../../src/shared/bridge/payloads.js';
import { inProcessClient } from '../../../../test/service-double/inProcessClient.js';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import {
  listingToBlueprintEntry,
  toListingInstallStatus,
  type BlueprintEntry,
  type CommunityListing,
  type RawInstallStatus,
} from '../service/blueprint-entries.js';
import GalleryHarness from './testing/GalleryHarness.svelte';

quietCancelledAnimations();
// The bridge on window and the toast store outlive a single render, so both are reset here;
// otherwise a menu choice or a message from one test could show up in the next.
afterEach(() => {
  cleanup();
  delete window.desktop;
  feedback.dismiss();
});

/**
 * The zero timeout lets pending promise callbacks run, and tick then flushes Svelte's updates.
 * Several rounds are made because an answer can cause a render that starts another request.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

/**
 * The extra fields are spread last, so they can add a status or replace a default such as the
 * tags.
 */
const listing = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Listing ${id}`,
  description: `About ${id}`,
  latestVersion: 2,
  tags: [],
  ...extra,
});

/**
 * A first install still under way: the job runs while the listing is not yet installed.
 */
const RUNNING = { installed: false, jobStatus: 'running', jobKind: 'install' };
const INSTALLED_WITH_UPDATE = { installed: true, upgradeAvailable: true, installedVersion: 1, latestVersion: 2 };

/**
 * The double keeps a listing's install state under status, while an entry is built from
 * orgInstallStatus, so the field is split off and passed under the other name.
 */
function entries(double: WorkspacesDouble): BlueprintEntry[] {
  return double.listings.map(({ status, ...row }) =>
    listingToBlueprintEntry({ ...(row as unknown as CommunityListing), orgInstallStatus: status as RawInstallStatus }),
  );
}

/**
 * A client given in extra replaces the double's own, but the cards still come from the double's
 * listings unless blueprints are given too.
 */
function mount(
  double: WorkspacesDouble,
  extra: { blueprints?: BlueprintEntry[]; client?: unknown; fromMarketplace?: boolean } = {},
) {
  const onupgraded = vi.fn();
  render(GalleryHarness, {
    props: {
      context: {
        client: (extra.client ?? double.client) as never,
        org: { id: 'org', name: 'Org' },
        refreshWorkspaces: async () => {},
      },
      blueprints: extra.blueprints ?? entries(double),
      origin: 'Marketplace',
      fromMarketplace: extra.fromMarketplace ?? true,
      onupgraded,
    },
  });
  return { onupgraded };
}

const card = (name: string) => screen.getByRole('article', { name });
/**
 * getByRole throws when no dialog is open, so tests for an absent sheet use queryByRole instead.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * Installs a bridge whose native menu answers with the given choice, null meaning that nothing was
 * picked. Call it before the contextMenu event; the returned spy holds the items the menu was
 * offered.
 */
const menuWith = (choice: string | null) => {
  const showContextMenu = vi.fn(async (_items: MenuItemSpec[]) => choice);
  window.desktop = fakeBridge({ showContextMenu });
  return showContextMenu;
};
/**
 * Reads the labels of the latest menu, and fails if no menu was opened.
 */
const offered = (menu: ReturnType<typeof menuWith>) => menu.mock.calls.at(-1)![0].map((item) => item.label);

describe('BlueprintGallery', () => {
  it('blocks a card whose job runs: its button waits, a double click opens nothing, its menu only shows details', async () => {
    const double = new WorkspacesDouble({ listings: [listing('L1', { status: RUNNING })] });
    mount(double);
    await settle();
    const button = within(card('Listing L1')).getByRole('button', { name: 'Available when this finishes' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The disabled button blocks only its own click, so the double click on the card has to be
    // checked separately.
    await fireEvent.dblClick(card('Listing L1'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    const menu = menuWith(null);
    await fireEvent.contextMenu(card('Listing L1'));
    await settle();
    expect(offered(menu)).toEqual(['Show details']);
  });

  it('shows three tags on a card and every tag in the details', async () => {
    const double = new WorkspacesDouble({ listings: [listing('L1', { tags: ['a', 'b', 'c', 'd', 'e'] })] });
    mount(double);
    await settle();
    expect(within(card('Listing L1')).getByText('a · b · c')).toBeTruthy();
    await fireEvent.dblClick(card('Listing L1'));
    await settle();
    expect(within(sheet()).getByText('a · b · c · d · e')).toBeTruthy();
  });

  it('keeps the later selection when the earlier entry’s status arrives after it', async () => {
    const double = new WorkspacesDouble({
      listings: [listing('A', { status: INSTALLED_WITH_UPDATE }), listing('B')],
    });
    // The hold catches one status request, the one for A. The later request for B is answered
    // straight away, so A's answer arrives last once it is released.
    double.once('CommunityListingOrgInstallStatus', { hold: true });
    mount(double);
    await settle();
    await fireEvent.click(within(card('Listing A')).getByRole('button', { name: 'Select…' }));
    await double.held('CommunityListingOrgInstallStatus');
    await fireEvent.click(within(card('Listing B')).getByRole('button', { name: 'Select…' }));
    await settle();
    double.release('CommunityListingOrgInstallStatus');
    await settle();
    expect(screen.getByRole('dialog', { name: 'Listing B' })).toBeTruthy();
    // A has an update waiting and B has not, so an Update button here would mean that A's late
    // status was applied to B's sheet.
    expect(within(sheet()).queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it.each([
    [
      'a catalogue blueprint from the community without a status',
      { sourceUri: 'community://L9/v1', communityListingId: null },
      'Force update',
    ],
    [
      'an installed listing with an update waiting',
      { orgInstallStatus: toListingInstallStatus(INSTALLED_WITH_UPDATE) },
      'Update',
    ],
    ['a listing that is not installed', { orgInstallStatus: null }, null],
  ])('offers for %s: %s', async (_case, patch, label) => {
    // The patch goes on after the conversion, so each case sets the entry's final fields whatever
    // the listing would have produced.
    const blueprint: BlueprintEntry = { ...listingToBlueprintEntry(listing('X') as never), ...patch };
    mount(new WorkspacesDouble(), { blueprints: [blueprint], fromMarketplace: false });
    await settle();
    await fireEvent.dblClick(card('Listing X'));
    await settle();
    const actions = within(sheet())
      .getAllByRole('button')
      .map((button) => button.textContent?.trim());
    // Both labels are checked in every case: the expected one must be there and the other must
    // not. With a null label neither may appear. The second argument names the button in a failure
    // message.
    for (const candidate of ['Update', 'Force update'])
      expect(actions.includes(candidate), candidate).toBe(candidate === label);
  });

  it.each([
    [false, { upgradeAvailable: true }, 'Blueprint updated', false],
    [false, { upgradeAvailable: false }, 'Blueprint force-updated', false],
    [true, { upgradeAvailable: true }, 'Update started — this can take a few minutes.', true],
  ])(
    'an update answered with jobEnqueued %s (%o) says so; it polls at once only for a job',
    async (enqueued, status, message, polls) => {
      // Installed version 1 against latest 2 is the same in all cases; only upgradeAvailable
      // varies, and it decides between a normal and a forced update.
      const double = new WorkspacesDouble({
        listings: [listing('L1', { status: { installed: true, installedVersion: 1, latestVersion: 2, ...status } })],
      });
      // Only the upgrade is answered here, to control jobEnqueued. Everything else goes on to the
      // double, whose request counts therefore still cover the status reads.
      const client = inProcessClient(async (request) =>
        request.operationName === 'UpgradeCommunityListing'
          ? { data: { upgradeCommunityListing: { jobEnqueued: enqueued } } }
          : double.answer(request),
      );
      const { onupgraded } = mount(double, { client });
      await settle();
      await fireEvent.dblClick(card('Listing L1'));
      await settle();
      // Taken once the sheet is open, so that status reads made while mounting or opening it are
      // not mistaken for polling.
      const reads = double.count('CommunityListingOrgInstallStatus');
      // The pattern is tied to the end of the name and ignores case, so it finds both "Update" and
      // "Force update".
      await fireEvent.click(within(sheet()).getByRole('button', { name: /update$/i }));
      await settle();
      expect(feedback.current?.message).toBe(message);
      // Force is the opposite of upgradeAvailable: with no update waiting, the same action
      // reinstalls by force.
      expect(onupgraded).toHaveBeenCalledWith('L1', { enqueued, force: !status.upgradeAvailable });
      expect(double.count('CommunityListingOrgInstallStatus') > reads).toBe(polls);
    },
  );

  it('offers no create in any menu while a create runs, and the running card waits', async () => {
    const double = new WorkspacesDouble({ listings: [listing('L1'), listing('L2')] });
    // Holding the create keeps it running while the cards and menus are inspected.
    double.once('CreateWorkspaceFromCommunityListing', { hold: true });
    mount(double);
    await settle();
    await fireEvent.dblClick(card('Listing L1'));
    await settle();
    await fireEvent.click(within(sheet()).getByRole('button', { name: 'Create workspace' }));
    // Waits until the request has reached the double; checking earlier could see the gallery
    // before the create began.
    await double.held('CreateWorkspaceFromCommunityListing');
    await settle();
    expect(within(card('Listing L1')).getByRole('button', { name: 'Available when this finishes' })).toBeTruthy();
    const menu = menuWith(null);
    await fireEvent.contextMenu(card('Listing L2'));
    await settle();
    // L2 has no job of its own, so its menu loses the create entry only because L1's create is
    // running.
    expect(offered(menu)).toEqual(['Show details']);
    // Lets the held request finish inside the test, so it does not resolve after the gallery is
    // unmounted.
    double.release('CreateWorkspaceFromCommunityListing');
    await settle();
  });

  it('toasts a failed create started from a card’s menu, with "Try again"', async () => {
    const double = new WorkspacesDouble({ listings: [listing('L1')] });
    // The error is set for one request only, so the retry below is not bound to fail the same way.
    double.once('CreateWorkspaceFromCommunityListing', { error: 'Quota reached' });
    mount(double);
    await settle();
    menuWith('create');
    await fireEvent.contextMenu(card('Listing L1'));
    await settle();
    // A create from the menu opens no sheet that could show the error, which leaves the toast to
    // report it and offer the retry.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(feedback.current).toMatchObject({
      kind: 'error',
      message: "Couldn't create the workspace: Quota reached",
      action: { label: 'Try again' },
    });
    await act(() => feedback.current!.action!.onclick());
    await settle();
    // One request from the menu and one from "Try again".
    expect(double.count('CreateWorkspaceFromCommunityListing')).toBe(2);
  });
});
