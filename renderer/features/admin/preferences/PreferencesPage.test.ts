/*
 * Drives the preferences page, mounted in a harness, against a service double that runs as a real
 * server for the whole suite. Each test gets its own account settings with two allowed domains,
 * and what it stored, rendered or queued is cleared around it. A test steers the service through
 * `settings.switches`: it queues a held or failing answer for a named operation before acting,
 * counts the requests sent, and releases the held one. Assertions read the rendered page, so they
 * wait until the answer has come back and been drawn.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountSettingsDouble } from '../../../../test/service-double/accountSettingsDouble.js';
import { doubleGraphqlClient } from '../../../../test/service-double/doubleGraphqlClient.js';
import { ServiceDouble } from '../../../../test/service-double/serviceDouble.js';
import { executeCommand } from '../../../foundation/commands/bus.svelte.js';
import type { Route } from '../../../foundation/router/routes.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import PreferencesHarness from '../testing/PreferencesHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

// This project resolves packages for the browser; the double is a Node server, so it gets Node's `ws`.
vi.mock('ws', async () => await import(/* @vite-ignore */ `${process.cwd()}/node_modules/ws/wrapper.mjs`));

let double: ServiceDouble;
let settings: AccountSettingsDouble;
// Starting the server once is enough, because everything that differs between tests lives in the
// settings installed on it and in the scenario reset after each test.
beforeAll(async () => {
  double = await ServiceDouble.start();
});
afterAll(() => double.close());
// A fresh settings object per test is needed because tests remove domains and replace the list.
// Local storage is cleared because the two switches take their state from it.
beforeEach(() => {
  settings = new AccountSettingsDouble({
    domains: [
      { domain: 'partner.example', addedAt: '2026-03-02T09:00:00Z', addedBy: 'u' },
      { domain: 'supplier.example', addedAt: 'someday', addedBy: 'u' },
    ],
  });
  settings.install(double);
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  feedback.dismiss();
  double.resetScenario();
  delete window.desktop;
});

/**
 * The bridge is put on `window` before rendering, so the page finds it from its first run.
 */
function showPreferences(route: Route = { name: 'preferences' }) {
  window.desktop = fakeBridge({});
  return render(PreferencesHarness, { props: { context: { client: doubleGraphqlClient(double) }, route } });
}

/**
 * The group for the first domain appears only once the list has been fetched, so awaiting it marks
 * the end of the first load.
 */
const domainsLoaded = () => screen.findByRole('group', { name: 'partner.example' }, { timeout: patient(5000) });
/**
 * The rows' buttons share the name "Remove", so the lookup is narrowed to the group labelled with
 * the domain.
 */
const removeButton = (domain: string) =>
  within(screen.getByRole('group', { name: domain })).getByRole('button', { name: 'Remove' }) as HTMLButtonElement;

describe('the preferences page', () => {
  // All three spellings are in the set that `preferencesSectionFor` maps to `allow-lists`, so they
  // must end on the same heading.
  it.each(['allowed-domains', 'allowlists', 'allow-lists'])(
    'section=%s focuses the domains heading',
    async (section) => {
      showPreferences({ name: 'preferences', section });
      const heading = screen.getByRole('heading', { level: 2, name: 'Allowed email domains' });
      await waitFor(() => expect(document.activeElement).toBe(heading));
    },
  );

  // `preferencesSectionFor` gives the same target for a missing section and for `preferences`, so
  // the difference in focus tested here can't come from that function alone.
  it('moves the focus nowhere without a section, and to "General" with section=preferences', async () => {
    const view = showPreferences();
    // Waiting for the list first means the focus is checked after loading, not before the page had
    // a chance to move it.
    await domainsLoaded();
    expect(document.activeElement).toBe(document.body);
    await view.rerender({
      context: { client: doubleGraphqlClient(double) },
      route: { name: 'preferences', section: 'preferences' },
    });
    const general = screen.getByRole('heading', { level: 2, name: 'General' });
    await waitFor(() => expect(document.activeElement).toBe(general));
  });

  it('shows no added line for a time that does not parse', async () => {
    showPreferences();
    await domainsLoaded();
    expect(within(screen.getByRole('group', { name: 'partner.example' })).getByText(/^Added /)).toBeTruthy();
    // The supplier's time is "someday", which `Date.parse` turns into NaN, so `addedLine` returns
    // undefined and the row stays without that line.
    expect(within(screen.getByRole('group', { name: 'supplier.example' })).queryByText(/^Added /)).toBeNull();
  });

  it('does nothing with a second removal while the first runs', async () => {
    // Holding the answer keeps the first removal in flight, which is the only time the model's
    // `removing` field blocks another one.
    settings.switches.once('RemoveAllowedEmailDomain', { hold: true });
    showPreferences();
    await domainsLoaded();
    await fireEvent.click(removeButton('partner.example'));
    // One running removal disables the other rows' buttons too, since the model tracks a single
    // domain for the whole list.
    await waitFor(() => expect(removeButton('supplier.example').disabled).toBe(true));
    await fireEvent.click(removeButton('supplier.example'));
    await waitFor(() => expect(settings.switches.count('RemoveAllowedEmailDomain')).toBe(1));
    settings.switches.release('RemoveAllowedEmailDomain');
    await waitFor(() => expect(screen.queryByRole('group', { name: 'partner.example' })).toBeNull());
    // The count is checked again after the release, so a second removal that had merely been
    // waiting for the first would show up here.
    expect(settings.switches.count('RemoveAllowedEmailDomain')).toBe(1);
    expect(screen.getByRole('group', { name: 'supplier.example' })).toBeTruthy();
    // Two list requests are expected: the first load and the one `remove` starts after it
    // succeeds.
    await waitFor(() => expect(settings.switches.count('AllowedEmailDomains')).toBe(2));
  });

  it('reloads the list on the Reload command without emptying it first', async () => {
    showPreferences();
    await domainsLoaded();
    // The hold is queued before the command, so the page can be inspected while the reload is
    // still open.
    settings.switches.once('AllowedEmailDomains', { hold: true });
    settings.domains = [...settings.domains, { domain: 'new.example', addedAt: '2026-04-01T00:00:00Z', addedBy: 'u' }];
    // Counting from the current value keeps the test independent of how many loads came before.
    const loads = settings.switches.count('AllowedEmailDomains');
    executeCommand('view.reload');
    await waitFor(() => expect(settings.switches.count('AllowedEmailDomains')).toBe(loads + 1));
    // `load` neither clears `domains` nor returns to `loading` while rows are present, so the old
    // row stays and no placeholder appears.
    expect(screen.getByRole('group', { name: 'partner.example' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading allowed domains')).toBeNull();
    settings.switches.release('AllowedEmailDomains');
    await screen.findByRole('group', { name: 'new.example' });
  });

  it('sends a typed domain trimmed and as typed, and shows a refusal under the field with the focus back in it', async () => {
    showPreferences();
    await domainsLoaded();
    const field = screen.getByRole('textbox', { name: 'Domain to allow' });
    // The refusal carries a code before the colon; the page is expected to show only the text
    // after it, with a capital first letter.
    settings.switches.once('AddAllowedEmailDomain', { error: 'invalid_domain: that is not a domain' });
    await fireEvent.input(field, { target: { value: '  Mixed.Example.ORG ' } });
    await fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('That is not a domain');
    await waitFor(() => expect(document.activeElement).toBe(field));
    // `add` trims a local copy, so a refused entry keeps its spaces in the field while the request
    // carries `Mixed.Example.ORG` with its case untouched.
    expect((field as HTMLInputElement).value).toBe('  Mixed.Example.ORG ');
    expect(
      settings.switches.sent.filter((r) => r.operationName === 'AddAllowedEmailDomain')[0]?.variables.input,
    ).toEqual({
      organisationId: 'org_double',
      domain: 'Mixed.Example.ORG',
    });
  });

  it('shows the two switches on without stored values and follows another window’s change', async () => {
    // Only this switch has a stored value, so the two switches show both cases: absent reads as
    // on, "false" as off.
    localStorage.setItem('homepageWidgets', 'false');
    showPreferences();
    const autosuggest = screen.getByRole('switch', { name: 'Autosuggest' }) as HTMLInputElement;
    expect(autosuggest.checked).toBe(true);
    expect((screen.getByRole('switch', { name: 'Homepage widgets' }) as HTMLInputElement).checked).toBe(false);
    localStorage.setItem('autosuggest', 'false');
    // Browsers send `storage` events only to other windows, so the test dispatches one itself. It
    // carries just the key, so the new text must already be stored when it arrives.
    window.dispatchEvent(new StorageEvent('storage', { key: 'autosuggest' }));
    await waitFor(() => expect(autosuggest.checked).toBe(false));
  });
});
