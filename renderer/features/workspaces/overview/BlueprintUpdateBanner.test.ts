/*
 * Renders the blueprint update banner for one installed blueprint and lets the service double
 * decide whether an update is on offer or already running. The first test covers the offer and its
 * dismissal, the second what happens to a running job when the banner is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import BlueprintUpdateBanner from './BlueprintUpdateBanner.svelte';
import InContext from './testing/InContext.svelte';

const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

afterEach(() => {
  cleanup();
  // Session storage outlives the unmounted banner, so whatever one test leaves there would reach
  // the next.
  sessionStorage.clear();
});

function show(double: WorkspacesDouble, onupdated = vi.fn()) {
  const view = render(InContext, {
    props: {
      context: { client: double.client },
      component: BlueprintUpdateBanner as never,
      props: {
        orgId: 'org',
        workspaceId: 'w1',
        installedBlueprints: [{ name: 'Site safety', sourceUri: 'community://L1/2', version: null }],
        onupdated,
      },
    },
  });
  return { view, onupdated };
}

/**
 * The id L1 has to match the one inside the installed blueprint's source URI, which is what ties
 * the listing to the workspace.
 */
const listing = (status: Record<string, unknown>) =>
  new WorkspacesDouble({ listings: [{ id: 'L1', name: 'Site safety', latestVersion: 4, status }] });

describe('BlueprintUpdateBanner', () => {
  it('offers the update and hides it with "Not now"', async () => {
    show(listing({ installed: true, upgradeAvailable: true, installedVersion: 2, latestVersion: 4 }));
    await settle();
    expect(screen.getByText('Site safety: version 2 is installed, version 4 is available.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('Blueprint update available')).toBeNull();
  });

  it('stops following a running job once the page goes', async () => {
    const double = listing({ installed: true, upgradeAvailable: true, installedVersion: 2, latestVersion: 4 });
    double.runJob('L1', { kind: 'upgrade', polls: 1 });
    const { view, onupdated } = show(double);
    await settle();
    expect(screen.getByText('Updating blueprint')).toBeTruthy();
    view.unmount();
    // Waits in real time after the unmount. Polling that had not stopped would have 2.5 seconds to
    // show itself as a second status request or a call to onupdated; the single request counted is
    // the one made while the banner was up.
    await act(() => new Promise((go) => setTimeout(go, 2_500)));
    expect(double.count('CommunityListingOrgInstallStatus')).toBe(1);
    expect(onupdated).not.toHaveBeenCalled();
  });
});
