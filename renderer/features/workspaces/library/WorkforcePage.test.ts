/*
 * These tests check how the workforce page behaves while its data is changing: on a switch of
 * organisation and after a failed first load. switchableOrg supplies a context whose organisation
 * can change while the page stays mounted, and the WorkspacesDouble can hold a request or make it
 * fail. Holding the request keeps the page in its loading state long enough to be inspected.
 */
import { act, cleanup, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, expect, it } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import WorkforcePage from './WorkforcePage.svelte';
import LibraryPageHarness from './testing/LibraryPageHarness.svelte';
import { switchableOrg } from './testing/switchable-org.svelte.js';

quietCancelledAnimations();
afterEach(() => cleanup());

const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

/**
 * Workers arrive wrapped as edges with an enabled flag. The null avatar leaves the picture to be
 * found some other way than by address.
 */
const edge = (id: string, name: string) => ({ enabled: true, node: { id, name, avatar: null } });

it('shows loading rows, not the previous organisation’s workers, after a switch', async () => {
  const double = new WorkspacesDouble({ library: { workforce: [edge('ovi', 'Ovi')] } });
  const org = switchableOrg({ client: double.client }, 'org_a');
  render(LibraryPageHarness, {
    props: { context: org.context, page: WorkforcePage as never, route: { name: 'workforce' } },
  });
  await settle();
  const specialists = () => screen.getByRole('listbox', { name: 'Specialists' });
  // The fixture carries no such text, so this line is the page's own description for the worker
  // ovi. The worker zed has none and gets the plain "Specialist" further down.
  expect(within(specialists()).getByText('Commercial · Bids · Customer success')).toBeTruthy();

  // The hold has to be queued before the switch, because the switch is what sends the request.
  // Waiting on held then makes sure the request is out, and the tick lets the loading rows render.
  double.once('OrganisationWorkers', { hold: true });
  org.switchTo('org_b');
  await double.held('OrganisationWorkers');
  await tick();
  expect(screen.getByRole('status', { name: 'Loading workforce' })).toBeTruthy();
  expect(screen.queryByText('Ovi')).toBeNull();

  // The new organisation's workers are put in place before the release, so that the page goes from
  // loading rows straight to Zed Quill.
  double.library.workforce = [edge('zed', 'Zed Quill')];
  double.release('OrganisationWorkers');
  await settle();
  expect(within(specialists()).getByText('Zed Quill')).toBeTruthy();
  expect(within(specialists()).getByText('Specialist')).toBeTruthy();
  // The last request is the one that matters here, since the first load has already sent one for
  // org_a.
  expect(double.sent.filter((request) => request.operationName === 'OrganisationWorkers').at(-1)?.variables).toEqual({
    id: 'org_b',
  });
});

it('shows a failed first load in place of the page, and "Try again" brings the page back', async () => {
  const double = new WorkspacesDouble({ library: { workforce: [edge('ovi', 'Ovi')] } });
  double.once('OrganisationWorkers', { error: 'the workforce store timed out' });
  const org = switchableOrg({ client: double.client }, 'org_a');
  render(LibraryPageHarness, {
    props: { context: org.context, page: WorkforcePage as never, route: { name: 'workforce' } },
  });
  await settle();
  const failure = screen.getByRole('alert');
  expect(within(failure).getByText('Unable to load your workforce')).toBeTruthy();
  expect(within(failure).getByText(/the workforce store timed out/)).toBeTruthy();
  // The failure replaces the whole page, so both the introduction and the page's root element must
  // be gone, not just the list.
  expect(screen.queryByText('Specialists that carry out your blueprints.')).toBeNull();
  expect(document.querySelector('.vd-lib-page')).toBeNull();

  await act(() => within(failure).getByRole('button', { name: 'Try again' }).click());
  await settle();
  expect(screen.getByText('Specialists that carry out your blueprints.')).toBeTruthy();
  expect(within(screen.getByRole('listbox', { name: 'Specialists' })).getByText('Ovi')).toBeTruthy();
});
