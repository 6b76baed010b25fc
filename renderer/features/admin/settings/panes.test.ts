/*
 * Renders the General and Advanced panes, and then the whole page of panes, against a test host
 * whose settings, updater and bridge the cases choose. Tests get that host through `setup`, which
 * also keeps its stop function for the cleanup after each test. Elements are found by role and
 * visible name, as a person would find them. Effects that arrive later, such as a toast or a moved
 * focus, are awaited with `vi.waitFor`, and calls to the desktop are checked on the bridge's
 * mocks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SettingsPane, UpdaterStatus } from '../../../../src/shared/bridge/index.js';
import type { Platform } from '../../../foundation/platform/platform.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import AdvancedPane from './AdvancedPane.svelte';
import { DesktopSettingsStore } from './desktop-settings-store.svelte.js';
import GeneralPane from './GeneralPane.svelte';
import SettingsPanes from './SettingsPanes.svelte';
import { testPaneHost, type TestHostOptions } from './testing/pane-host.js';

let stop: () => void = () => {};

afterEach(() => {
  stop();
  cleanup();
  // The toast store is one module-level object shared by the tests; a message left in it could
  // satisfy the next test that waits for the same text.
  feedback.dismiss();
  delete window.desktop;
});

async function setup(options: TestHostOptions = {}) {
  const made = await testPaneHost(options);
  stop = made.stop;
  return made;
}

/**
 * Throws when no switch has exactly this name, so a call is itself a check that the row exists.
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('the General pane', () => {
  it('keeps "Start in the background" disabled while keep-running is off, even with start at login on', async () => {
    // Start at login is on here, which leaves keep-running as the one reason for the switch to be
    // disabled.
    const { host } = await setup({ settings: { launchAtLogin: true, runInBackground: false } });
    render(GeneralPane, { host, platform: 'linux' });
    expect(switchNamed('Start in the background').disabled).toBe(true);
    await fireEvent.click(switchNamed('Keep running in the system tray'));
    await vi.waitFor(() => expect(switchNamed('Start in the background').disabled).toBe(false));
  });

  // The columns are case name, platform, Store install, sections and rows. Sections must match in
  // full and in order, while rows are just samples. The Store case shares 'win32' with Windows but
  // must lose its Startup section.
  it.each<[string, Platform, boolean, string[], string[]]>([
    ['macOS', 'darwin', false, ['Startup', 'Background'], ['Open at login', 'Show in menu bar']],
    ['Windows', 'win32', false, ['Startup', 'Background'], ['Start with Windows']],
    ['a Store build', 'win32', true, ['Background'], ['Keep running in the notification area']],
    ['Linux', 'linux', false, ['Startup', 'Background'], ['Start at login']],
  ])('on %s shows its sections and rows', async (_case, platform, storeInstall, sections, rows) => {
    const { host } = await setup();
    render(GeneralPane, { host, platform, storeInstall });
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent?.trim());
    expect(headings).toEqual(sections);
    for (const name of rows) expect(switchNamed(name)).toBeTruthy();
    // Checks both directions: the menu bar row must exist on macOS and be absent elsewhere.
    // `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole('switch', { name: 'Show in menu bar' }) !== null).toBe(platform === 'darwin');
  });

  it('puts the switch back with a toast when the write fails', async () => {
    const { host } = await setup({ failWrites: true });
    render(GeneralPane, { host, platform: 'linux' });
    await fireEvent.click(switchNamed('Keep running in the system tray'));
    await vi.waitFor(() => expect(feedback.current?.message).toBe("Couldn't save the setting. Try again."));
    // True is the value from before the press, so a failed write must not leave the switch off.
    await vi.waitFor(() => expect(switchNamed('Keep running in the system tray').checked).toBe(true));
  });

  it('shows only Appearance without a bridge, and the Advanced buttons do nothing', async () => {
    const { host: withBridge, bridge } = await setup();
    // A store whose bridge lookup gives null. The test starts it itself, so it must also stop it
    // at the end; `setup` knows only the host's own store.
    const store = new DesktopSettingsStore(() => null);
    const stopStore = store.start();
    const host = { ...withBridge, store };
    // The panes lose the global bridge, but the `bridge` variable still holds the mocks, which
    // lets the last assertions prove that no press reached them.
    delete window.desktop;
    render(GeneralPane, { host, platform: 'linux' });
    render(AdvancedPane, { host });
    expect(store.failed).toBe(true);
    expect(screen.getByRole('button', { name: /Appearance/ })).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    await fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Check for updates…' }));
    expect(bridge.resetWindowLayout).not.toHaveBeenCalled();
    expect(bridge.checkForUpdates).not.toHaveBeenCalled();
    stopStore();
  });
});

describe('the Advanced pane', () => {
  // One button with two labels; the anchored pattern finds it under either.
  const updateButton = () => screen.getByRole('button', { name: /^(Restart to update|Check for updates…)$/ });

  // Only 'ready' changes the label. 'unsupported' alone does not decide whether the button is
  // disabled, the reason does: a Store build keeps it usable and development does not.
  it.each<[string, UpdaterStatus, string, boolean]>([
    ['ready', { state: 'ready', version: '1.5.0' }, 'Restart to update', false],
    ['checking', { state: 'checking' }, 'Check for updates…', true],
    ['downloading', { state: 'downloading', version: '1.5.0', percent: 40 }, 'Check for updates…', true],
    ['a Store build', { state: 'unsupported', reason: 'store' } as UpdaterStatus, 'Check for updates…', false],
    ['development', { state: 'unsupported', reason: 'development' } as UpdaterStatus, 'Check for updates…', true],
  ])('the update button with the updater %s', async (_case, updater, label, disabled) => {
    const { host } = await setup({ updater });
    render(AdvancedPane, { host });
    expect(updateButton().textContent?.trim()).toBe(label);
    expect((updateButton() as HTMLButtonElement).disabled).toBe(disabled);
  });

  // Outside production the start of the deployment name is added, so 'qa1-us-central1' gives
  // '1.4.2 (qa1)'. An empty version shows a dash instead of a blank.
  it.each([
    ['production', 'prod-us-central1', '1.4.2', '1.4.2'],
    ['qa', 'qa1-us-central1', '1.4.2', '1.4.2 (qa1)'],
    ['production', 'prod-us-central1', '', '—'],
  ])('on %s %s version %j reads %j', async (environment, deployment, appVersion, text) => {
    const { host } = await setup({ config: { environment }, deployment, appVersion });
    render(AdvancedPane, { host });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists only the configured links on the page and runs their commands', async () => {
    // Only the privacy link is configured, so release notes and terms must be missing, while
    // feedback and third-party notices appear without an entry here.
    const { host, bridge } = await setup({ surface: 'page', config: { links: { privacy: 'https://x.test/p' } } });
    render(AdvancedPane, { host });
    expect(screen.getByText('Version 1.4.2')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Vendaril' }));
    const links = screen.getAllByRole('button').map((button) => button.textContent?.trim());
    expect(links).toEqual(expect.arrayContaining(['Send feedback', 'Privacy statement', 'Third-party notices']));
    expect(links).not.toContain('Release notes');
    expect(links).not.toContain('Terms of use');
    await fireEvent.click(screen.getByRole('button', { name: 'Privacy statement' }));
    expect(bridge.runCommand).toHaveBeenCalledWith('help.privacy');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows "Developer tools" to staff only (staff %s)', async (isInternal, rows) => {
    const { host } = await setup({ isInternal });
    render(AdvancedPane, { host });
    expect(screen.queryAllByRole('button', { name: 'Toggle developer tools' })).toHaveLength(rows);
  });

  it('ignores presses of Reset while the reset runs, and reports a failure', async () => {
    const { host, bridge } = await setup();
    let finish: (error: Error) => void = () => {};
    // The promise stays pending until the test calls `finish`, so the second press surely falls
    // within the first reset.
    bridge.resetWindowLayout.mockImplementation(() => new Promise<void>((_resolve, reject) => (finish = reject)));
    render(AdvancedPane, { host });
    const reset = screen.getByRole('button', { name: 'Reset' });
    await fireEvent.click(reset);
    await fireEvent.click(reset);
    expect(bridge.resetWindowLayout).toHaveBeenCalledTimes(1);
    finish(new Error('no window'));
    await vi.waitFor(() => expect(feedback.current?.message).toBe("Couldn't reset the window layout. Try again."));
  });
});

describe('the settings panes on the page', () => {
  async function showPanes(pane: SettingsPane) {
    const { host } = await setup({ surface: 'page' });
    const scrolled: string[] = [];
    // Records the ids scrolled to, in order. The replacement stays on the prototype after the
    // test, but each call of showPanes installs one that writes to its own array.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    const view = render(SettingsPanes, { host, pane, focusToken: 1 });
    return { view, scrolled, host };
  }

  it('shows every pane and neither scrolls nor focuses for General', async () => {
    const { scrolled } = await showPanes('general');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.id);
    expect(headings).toEqual([
      'vd-settings-general',
      'vd-settings-notifications',
      'vd-settings-shortcuts',
      'vd-settings-account',
      'vd-settings-advanced',
    ]);
    // Nothing can be awaited when the point is that nothing happens; the short pause gives a
    // deferred scroll or focus time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(scrolled).toEqual([]);
    expect(document.activeElement).toBe(document.body);
  });

  it('opens the shortcut reference and focuses the Shortcuts heading, again on a second visit', async () => {
    const { scrolled, view } = await showPanes('shortcuts');
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('vd-settings-shortcuts'));
    const expander = screen.getByRole('button', { name: 'Keyboard shortcuts' });
    expect(expander.getAttribute('aria-expanded')).toBe('true');
    // Closes the reference, so finding it expanded later proves that the second visit opened it
    // again.
    await fireEvent.click(expander);
    // Without dropping the focus, the next wait would pass at once on what the first visit left
    // behind.
    (document.activeElement as HTMLElement).blur();
    // The pane stays the same and only the token goes from 1 to 2, which is what makes this a new
    // visit.
    await view.rerender({ focusToken: 2 });
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('vd-settings-shortcuts'));
    expect(expander.getAttribute('aria-expanded')).toBe('true');
    // Exactly one scroll for each visit; a repeated scroll within a visit would fail here.
    expect(scrolled).toEqual(['vd-settings-shortcuts', 'vd-settings-shortcuts']);
  });
});
