/*
 * Mounts the schedule page through a harness in a real browser and checks what a user sees and
 * what the screen actions answer, with a vault double playing the service. A test seeds a double,
 * queues failures or held answers on it by operation name, calls show, and then drives the page by
 * clicks, keys, commands or registry actions. Results are read back from the DOM, the current
 * toast, the router and arrays that beforeEach refills. Queued behaviour must be in place before
 * the step that sends the request, and polls bridge the gap until the page has caught up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import { scheduleVault, untrackedId } from '../../../../test/service-double/scheduleSeed.js';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { executeCommand } from '../../../foundation/commands/bus.svelte.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { routerState } from '../../../foundation/router/router.svelte.js';
import { todayIso } from '../../../models/iso-dates.js';
import { createScreenContext, type ScreenResult } from '../../../models/screen-context.js';
import { attachScreenRegistry, registryActions } from '../../../models/screen-registry.js';
import { provideScheduleTour } from './schedule-tour.js';
import ScheduleHarness from './testing/ScheduleHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

const CALENDAR = 'OrganisationComplianceCalendar';
const EXTRACT = 'ExtractArtifactCompliance';
const SET = 'SetArtifactCompliance';
/**
 * Given to polls that wait on a load or another service answer; polls on purely local changes
 * mostly keep the default timeout.
 */
const SEEN = { timeout: patient(10000) };

/**
 * The functions the mounted harness hands back, letting a test switch organisation or open the
 * inspector without going through the page's own controls.
 */
type Harness = { switchOrganisation(id: string): void; setInspector(open: boolean): void; isInspectorOpen(): boolean };

let mounted: Harness | null = null;
let cleanups: (() => void)[] = [];
let menus: MenuItemSpec[][];
/**
 * The item id the faked context menu resolves with. It is read when the menu opens, so a test sets
 * it before the right-click; null means nothing was picked.
 */
let menuAnswer: string | null;
let tours: string[];
/**
 * Arguments of each console.error call, one array per call. Tests compare the first argument,
 * which is the page's own message.
 */
let logged: unknown[][];

beforeEach(async () => {
  // A fixed size keeps layout the same from run to run, which the test on cut cells depends on
  // because it measures real widths.
  await page.viewport(1280, 800);
  menus = [];
  menuAnswer = null;
  tours = [];
  logged = [];
  window.desktop = fakeBridge({
    // The comma expression first records the offered items and then yields the answer, so one menu
    // opening adds exactly one entry to menus.
    showContextMenu: async (items: MenuItemSpec[]) => (menus.push(items), menuAnswer),
  });
  const live = createScreenContext();
  cleanups.push(attachScreenRegistry(live, { workspaces: () => [] }));
  // Notes a requested tour as "tourId:orgId", for example "schedule:o1", and hands back a function
  // that does nothing in place of a real stop function.
  cleanups.push(provideScheduleTour((tourId, orgId) => (tours.push(`${tourId}:${orgId}`), () => {})));
  // Errors are collected rather than printed, so tests can assert both that a failure was logged
  // and that an overtaken one was not.
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
  cleanups.push(() => spy.mockRestore());
  // Clears whatever an earlier test left in storage before the page mounts and could read it.
  localStorage.clear();
});

afterEach(async () => {
  // The page goes first, while the bridge, the registry and the console spy are still in place for
  // its teardown. The cleanups then run newest first, undoing the setup in reverse.
  if (mounted) await unmount(mounted as unknown as Record<string, unknown>);
  mounted = null;
  for (const cleanup of cleanups.reverse()) cleanup();
  cleanups = [];
  // The toast store is shared by the whole module graph, so a toast left here would be visible to
  // the next test's first check.
  feedback.dismiss();
  delete window.desktop;
  document.body.replaceChildren();
});

/**
 * Seed and double are both given today's date, so the seeded documents keep their distance from
 * expiry whatever day the tests run. Detections decide which documents a read finds a date for.
 */
function seededDouble(): VaultDouble {
  const seed = scheduleVault(todayIso());
  const vault = new VaultDouble({ items: seed.items });
  vault.today = todayIso();
  vault.detections = seed.detections;
  return vault;
}

/**
 * Mounts the page with one double per organisation id and returns the harness. An id without a
 * double throws when its client is asked for. Callers still have to wait for data afterwards,
 * since the calendar arrives asynchronously.
 */
function show(doubles: Record<string, VaultDouble>) {
  const clients = new Map<string, GraphqlClient>();
  const clientOf = (orgId: string) => {
    // Keeping the first client per organisation means that switching away and back hands the page
    // the same object again.
    if (!clients.has(orgId)) clients.set(orgId, doubles[orgId]!.client as GraphqlClient);
    return clients.get(orgId)!;
  };
  mounted = mount(ScheduleHarness, { target: document.body, props: { clientOf } }) as unknown as Harness;
  // Runs pending effects now, so the first render and the effects started by mounting are done
  // before the test goes on.
  flushSync();
  return mounted;
}

const area = () => document.querySelector<HTMLElement>('.vd-schedule-page')!;
/**
 * Finds a table by its accessible name and gives null while it is not rendered, which is how
 * loaded tells that the data has arrived.
 */
const grid = (name: string) => document.querySelector<HTMLElement>(`[role="grid"][aria-label="${name}"]`);
/**
 * Matches rows that carry aria-selected with either value, so rows without the attribute, such as
 * a header, stay out. A missing table gives an empty list, which makes this usable inside a poll
 * that starts before the table exists.
 */
const rowNames = (name: string) =>
  [...(grid(name)?.querySelectorAll<HTMLElement>('[role="row"][aria-selected]') ?? [])].map((row) =>
    row.querySelector('.clip')?.textContent?.trim(),
  );
/**
 * Needs the table to be present and the trimmed name to match exactly; unlike rowNames it throws
 * on a missing table.
 */
const row = (table: string, name: string) =>
  [...grid(table)!.querySelectorAll<HTMLElement>('[role="row"][aria-selected]')].find(
    (candidate) => candidate.querySelector('.clip')?.textContent?.trim() === name,
  )!;
const selectedRows = (table: string) =>
  [...grid(table)!.querySelectorAll<HTMLElement>('[role="row"][aria-selected="true"]')].map((candidate) =>
    candidate.querySelector('.clip')?.textContent?.trim(),
  );
/**
 * Takes the first button in document order whose label or trimmed text equals the name. Pass a
 * root where the same words may appear on several buttons, as with the selection bar and the
 * inspector.
 */
const buttonNamed = (name: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
const windowChosen = () =>
  document.querySelector('[aria-label="Expiring within"] [aria-checked="true"]')?.textContent?.trim();
const toast = () => feedback.current;
/**
 * Waits for the table of expiring documents, so it suits vaults with tracked documents. Tests on a
 * vault without any wait for other content instead.
 */
const loaded = () => expect.poll(() => grid('Expiring documents') !== null, SEEN).toBe(true);

/**
 * Queries the registry anew on each call, so the parameters and options reflect the page's present
 * documents rather than those of an earlier load.
 */
function action(id: string) {
  return registryActions({ workspaces: () => [] }).find((candidate) => candidate.id === id);
}
const runAction = (id: string, args: Record<string, unknown> = {}) =>
  action(id)!.run(args) as Promise<ScreenResult> | ScreenResult;

describe('SchedulePage in Chromium against the vault double', () => {
  it('shows a cached calendar at once, busy until the fresh answer, and no earlier organisation after a switch', async () => {
    const first = seededDouble();
    const other = new VaultDouble({ items: [{ id: 'x', __typename: 'BinaryAsset', name: 'Other org.pdf' }] });
    const harness = show({ o1: first, o2: other });
    await loaded();
    expect(area().getAttribute('aria-busy')).toBe('false');
    // Queued before the switch, because the request leaves as soon as the page changes
    // organisation. The held answer freezes the page in its loading state long enough to inspect
    // it.
    other.once(CALENDAR, { hold: true });
    harness.switchOrganisation('o2');
    await other.held(CALENDAR);
    flushSync();
    // Nothing is cached for o2 yet, so the loading placeholder appears and no name from o1 may
    // remain on screen.
    expect(document.querySelector('[aria-label="Loading the schedule"]')).not.toBeNull();
    expect(document.body.textContent).not.toContain('Harbour Mutual COI.pdf');
    other.release(CALENDAR);
    await expect.poll(() => rowNames('Documents without dates'), SEEN).toEqual(['Other org.pdf']);

    // On the way back o1 already has a calendar from its first load. Its rows must show while the
    // new answer is still held, with aria-busy as the sign that they may be out of date.
    first.once(CALENDAR, { hold: true });
    harness.switchOrganisation('o1');
    await first.held(CALENDAR);
    flushSync();
    expect(rowNames('Expiring documents')).toContain('Harbour Mutual COI.pdf');
    expect(area().getAttribute('aria-busy')).toBe('true');
    first.release(CALENDAR);
    await expect.poll(() => area().getAttribute('aria-busy'), SEEN).toBe('false');
  });

  it('keeps the calendar after a failed reload with a sticky "Try again" toast; a failed first load shows the error', async () => {
    const vault = seededDouble();
    // Set before show, since the first load starts with mounting. With no calendar to fall back
    // on, this failure takes over the page instead of raising a toast.
    vault.once(CALENDAR, { error: 'offline' });
    show({ o1: vault });
    await expect.poll(() => document.body.textContent, SEEN).toContain('Unable to load the schedule');
    expect(document.body.textContent).toContain('Check your connection and try again.');
    await userEvent.click(buttonNamed('Try again')!);
    await loaded();
    await userEvent.click(row('Expiring documents', 'Harbour Mutual COI.pdf'));
    await userEvent.keyboard('{Enter}');
    expect(mounted!.isInspectorOpen()).toBe(true);
    // The same failure again, now with rows on screen: the rows stay and the toast carries the
    // retry. Its null timeout means it does not close by itself.
    vault.once(CALENDAR, { error: 'offline' });
    executeCommand('view.reload');
    await expect.poll(() => toast()?.message, SEEN).toBe("Couldn't refresh the schedule.");
    expect(toast()?.timeout).toBeNull();
    expect(toast()?.action?.label).toBe('Try again');
    // One entry from the failed first load and one from the failed reload; the successful retry
    // between them adds none.
    expect(logged.map((args) => args[0])).toEqual(['Failed to load the schedule', 'Failed to load the schedule']);
    expect(rowNames('Expiring documents')).toContain('Harbour Mutual COI.pdf');
    // Removing the selected document before the retry shows two things at once: the retry really
    // fetches, and a selection whose document has gone leaves the inspector empty.
    vault.items = vault.items.filter((item) => item.id !== 'coi-harbour');
    void toast()!.action!.onclick();
    await expect
      .poll(() => document.querySelector('.vd-inspector')?.textContent, SEEN)
      .toContain('No document selected');
  });

  it('drops the failure of a load that a newer one overtook', async () => {
    const vault = seededDouble();
    show({ o1: vault });
    await loaded();
    vault.once(CALENDAR, { hold: true });
    executeCommand('view.reload');
    await vault.held(CALENDAR);
    executeCommand('view.reload');
    // Three requests by now: the first load, the held reload and the reload that overtakes it. The
    // third answers normally and ends the busy state while the second is still waiting.
    await expect.poll(() => vault.count(CALENDAR)).toBe(3);
    await expect.poll(() => area().getAttribute('aria-busy'), SEEN).toBe('false');
    vault.release(CALENDAR, { error: 'late' });
    // The late failure must have been delivered before checking that nothing happened; otherwise
    // the empty log and absent toast would prove nothing.
    await expect.poll(() => vault.outstanding(CALENDAR)).toBe(0);
    expect(logged).toEqual([]);
    expect(toast()).toBeNull();
    expect(rowNames('Expiring documents')).toContain('Harbour Mutual COI.pdf');
  });

  // The same refused read is reported differently by context. Alone it becomes an error toast with
  // the service's sentence. In a scan it lowers the count: the seed yields 10 dates from 30
  // documents, the refused read would have been one of them, so 9 remain. Both cases log the
  // failure.
  it.each([
    ['one document', false, 'Document is encrypted'],
    ['a scan, where it only counts as not found', true, 'Scanned 30 documents — 9 with an expiry date.'],
  ])('reports a failed read of %s', async (_case, scanning, shown) => {
    const vault = seededDouble();
    show({ o1: vault });
    await loaded();
    // Applies to the next read alone, so in the scan the other 29 documents are answered normally.
    vault.once(EXTRACT, { error: 'Document is encrypted' });
    if (scanning) await userEvent.click(buttonNamed('Detect dates on 30 documents')!);
    else {
      menuAnswer = 'detect';
      await userEvent.click(row('Documents without dates', 'Scan 01.pdf'), { button: 'right' });
    }
    await expect.poll(() => toast()?.message, SEEN).toBe(shown);
    expect(toast()?.kind).toBe(scanning ? 'status' : 'error');
    expect(logged.map((args) => args[0])).toEqual(['Failed to detect compliance dates']);
  });

  it.each([
    ['Expired: 1, replace these now. Show in the list.', 'All'],
    ['Next 30 days: 1, renew these first. Show in the list.', '30 days'],
  ])('pressing the tile "%s" shows the list with the window %s', async (tile, chosen) => {
    show({ o1: seededDouble() });
    await loaded();
    // Confirms the starting window, so that neither "All" nor "30 days" can pass by already being
    // chosen. The move to Month then makes the tile bring the list back as well.
    expect(windowChosen()).toBe('90 days');
    await userEvent.click(buttonNamed('Month')!);
    await userEvent.click(buttonNamed(tile)!);
    await expect.poll(windowChosen).toBe(chosen);
  });

  it('ignores two selected documents from the bar, empties the selection and reloads', async () => {
    const vault = seededDouble();
    show({ o1: vault });
    await loaded();
    await userEvent.click(row('Expiring documents', 'Harbour Mutual COI.pdf'));
    // The modifier adds to the selection, where a plain click would replace it. Selecting does not
    // open the inspector.
    await userEvent.click(row('Expiring documents', 'ISO 9001 certificate.pdf'), { modifiers: ['ControlOrMeta'] });
    expect(document.querySelector('.selection-bar')?.textContent).toContain('2 selected');
    expect(mounted!.isInspectorOpen()).toBe(false);
    // Counted before the batch so that the later check for one more load shows a single reload for
    // two changes, not one reload per document.
    const loads = vault.count(CALENDAR);
    await userEvent.click(buttonNamed('Ignore expiry checks', document.querySelector('.selection-bar')!)!);
    await expect
      .poll(() => toast()?.message, SEEN)
      .toBe('2 documents ignored — no reminders and no place in the weekly email until you resume tracking.');
    await expect.poll(() => rowNames('Ignored documents'), SEEN).toContain('ISO 9001 certificate.pdf');
    expect(vault.count(CALENDAR)).toBe(loads + 1);
    expect(selectedRows('Expiring documents')).toEqual([]);
    expect(document.querySelector('.selection-bar')).toBeNull();
  });

  it("reports a batch where one change fails by the other's name, and logs the failure", async () => {
    const vault = seededDouble();
    show({ o1: vault });
    await loaded();
    await userEvent.click(row('Expiring documents', 'Harbour Mutual COI.pdf'));
    await userEvent.click(row('Expiring documents', 'ISO 9001 certificate.pdf'), { modifiers: ['ControlOrMeta'] });
    const shown: string[] = [];
    // Success and failure are both reported, but feedback.current exposes one toast at a time.
    // Recording the error here keeps it from replacing the success message, so both can be
    // checked.
    const errorSpy = vi.spyOn(feedback, 'error').mockImplementation((message) => (shown.push(message), 0));
    cleanups.push(() => errorSpy.mockRestore());
    // The first of the two changes is refused. That is the Harbour document, which stays among the
    // expiring ones, while the ISO certificate moves to the ignored list.
    vault.once(SET, { error: 'refused' });
    await userEvent.click(buttonNamed('Ignore expiry checks', document.querySelector('.selection-bar')!)!);
    // With one success left of two, the message names that document instead of giving a count.
    await expect
      .poll(() => toast()?.message, SEEN)
      .toBe(
        '“ISO 9001 certificate.pdf” is ignored — no reminders and no place in the weekly email until you resume tracking.',
      );
    expect(shown).toEqual(["Couldn't ignore 1 document."]);
    expect(logged.map((args) => args[0])).toEqual(['Failed to ignore expiry checks']);
    await expect.poll(() => rowNames('Ignored documents'), SEEN).toContain('ISO 9001 certificate.pdf');
    expect(rowNames('Expiring documents')).toContain('Harbour Mutual COI.pdf');
  });

  it('offers ignoring all three rows of a selection; the other items act on the topmost one', async () => {
    show({ o1: seededDouble() });
    await loaded();
    await userEvent.click(row('Expiring documents', 'Harbour Mutual COI.pdf'));
    // Shift extends the selection from the first click to this row and takes in the licence
    // between them, which makes three documents.
    await userEvent.click(row('Expiring documents', 'ISO 9001 certificate.pdf'), { modifiers: ['Shift'] });
    menuAnswer = 'vault';
    await userEvent.click(row('Expiring documents', 'ISO 9001 certificate.pdf'), { button: 'right' });
    await expect.poll(() => menus.length).toBe(1);
    // Entries without a label are separators, written here as a dash. The ignore item alone
    // carries the count, since it applies to the whole selection.
    expect(menus[0]!.map((entry) => entry.label ?? '—')).toEqual([
      'Show details',
      '—',
      'Edit details…',
      'Detect dates again',
      'Create renewal task…',
      '—',
      'Ignore expiry checks on 3 documents',
      '—',
      'Open in Vault',
    ]);
    // The right-click was on the ISO certificate, yet the Harbour document opens: single-document
    // items use the topmost selected row, not the row under the pointer. Right-clicking inside the
    // selection also leaves it as it was.
    await expect.poll(() => routerState.current).toMatchObject({ name: 'vault-item', itemId: 'coi-harbour' });
    expect(selectedRows('Expiring documents')).toEqual([
      'Harbour Mutual COI.pdf',
      'Electrical contractor licence.pdf',
      'ISO 9001 certificate.pdf',
    ]);
    menuAnswer = 'edit';
    await userEvent.click(row('Expiring documents', 'Electrical contractor licence.pdf'), { button: 'right' });
    await expect.poll(() => document.querySelector('.vd-sheet')?.textContent ?? '').toContain('Harbour Mutual COI.pdf');
  });

  it('offers "Set dates…" after a read without a date, opening the compliance sheet for that document', async () => {
    const vault = seededDouble();
    show({ o1: vault });
    await loaded();
    await userEvent.click(row('Documents without dates', 'Scan 02.pdf'));
    mounted!.setInspector(true);
    await expect.poll(() => document.querySelector('.vd-document-inspector')).not.toBeNull();
    // Searched within the inspector, so that the button for this one document is pressed and not
    // another with the same words.
    await userEvent.click(buttonNamed('Detect dates', document.querySelector('.vd-document-inspector')!)!);
    await expect
      .poll(() => toast()?.message, SEEN)
      .toBe('No expiry date found in “Scan 02.pdf”. You can set one by hand.');
    expect(toast()?.action?.label).toBe('Set dates…');
    toast()!.action!.onclick();
    await expect.poll(() => document.querySelector('.vd-sheet')?.textContent ?? '').toContain('Scan 02.pdf');
    // A read without a date does not make the document tracked. It stays in this list, and its row
    // now says that it has been checked.
    await expect.poll(() => rowNames('Documents without dates')).toContain('Scan 02.pdf');
    await expect
      .poll(() => row('Documents without dates', 'Scan 02.pdf').textContent)
      .toContain('Checked — no date found');
  });

  it('shows 12 of 30 untracked documents and scans all 30, two at a time, counting up on the button', async () => {
    const vault = seededDouble();
    show({ o1: vault });
    await loaded();
    expect(rowNames('Documents without dates')).toHaveLength(12);
    await userEvent.click(buttonNamed('Show all 30 documents')!);
    expect(rowNames('Documents without dates')).toHaveLength(30);
    await userEvent.click(buttonNamed('Show fewer')!);
    const labels = new Set<string>();
    const scanButton = buttonNamed('Detect dates on 30 documents')!;
    // The progress labels come and go between polls, so an observer gathers them. It watches one
    // button element, which has to survive the scan with its text updated in place.
    const observer = new MutationObserver(() => labels.add(scanButton.textContent!.trim()));
    observer.observe(scanButton, { subtree: true, characterData: true, childList: true });
    // One hold per document keeps each read waiting until the loop below lets it go, which makes
    // the number of parallel reads observable.
    for (let index = 0; index < 30; index++) vault.once(EXTRACT, { hold: true });
    await userEvent.click(scanButton);
    // Two reads are now under way and stay there, so the refusals that follow do not depend on
    // timing. The first untracked document is one of the two.
    await vault.held(EXTRACT, 2);
    await expect(runAction('detect_all_compliance')).resolves.toEqual({
      ok: false,
      message: 'A scan is already running.',
    });
    await expect(runAction('detect_compliance', { document: untrackedId(0) })).resolves.toEqual({
      ok: false,
      message: '"Scan 01.pdf" is already being read.',
    });
    for (let released = 0; released < 30; released++) {
      // Waits for a held read before releasing one, because the scan sends its next request only
      // after an earlier one has finished.
      await vault.held(EXTRACT, 1);
      vault.release(EXTRACT);
    }
    await expect.poll(() => toast()?.message, SEEN).toBe('Scanned 30 documents — 10 with an expiry date.');
    observer.disconnect();
    expect(vault.count(EXTRACT)).toBe(30);
    // The highest number of reads open at once across the whole scan, which shows that the limit
    // of two held to the end.
    expect(vault.mostOutstanding(EXTRACT)).toBe(2);
    expect(labels).toContain('Detecting 30/30…');
    // Ten documents gained a date and left the list, so 20 remain: 12 shown at first and the rest
    // behind the button.
    await expect.poll(() => rowNames('Documents without dates'), SEEN).toHaveLength(12);
    expect(buttonNamed('Show all 20 documents')).toBeDefined();
  });

  it('with nothing tracked but documents waiting shows the content, the calendar note, and no tour', async () => {
    const vault = new VaultDouble({ items: [{ id: 'u1', __typename: 'BinaryAsset', name: 'Scan.pdf' }] });
    show({ o1: vault });
    // There are no tracked documents here, so the wait is on the untracked list. One waiting
    // document is enough to keep the first-run state away, but not to start the tour.
    await expect.poll(() => rowNames('Documents without dates'), SEEN).toEqual(['Scan.pdf']);
    expect(document.body.textContent).not.toContain('Nothing is being tracked yet');
    await userEvent.click(buttonNamed('Month')!);
    expect(document.body.textContent).toContain('Nothing is tracked yet, so the grid is empty.');
    expect(tours).toEqual([]);
  });

  it('asks for the tour once documents are tracked, and shows the first-run state for an empty vault', async () => {
    const harness = show({ o1: seededDouble(), o2: new VaultDouble() });
    await loaded();
    expect(tours).toEqual(['schedule:o1']);
    harness.switchOrganisation('o2');
    await expect.poll(() => document.body.textContent, SEEN).toContain('Nothing is being tracked yet');
    expect(buttonNamed('Go to the Vault')).toBeDefined();
  });

  it('answers the screen actions with the page words and offers each its documents', async () => {
    const vault = seededDouble();
    // Gives this document a date to find, while untracked-03 has none. The two reads below
    // therefore cover both answers, and 2027-02-03 is expected to read "Feb 3, 2027".
    vault.detections['untracked-02'] = { documentType: 'CertificateOfInsurance', expiresAt: '2027-02-03' };
    // A linked renewal task takes the ISO certificate out of the choices for creating one. The
    // change has to come before show, so that the first load already includes it.
    vault.items = vault.items.map((item) =>
      item.id === 'iso-9001' ? { ...item, compliance: { ...item.compliance, renewalTaskId: 't-1' } } : item,
    );
    show({ o1: vault });
    await loaded();
    // View and window are both given and pull apart: the window belongs to the list, so the list
    // is shown although the calendar was asked for.
    await expect(runAction('show_schedule', { view: 'calendar', window: '30' })).resolves.toEqual({
      ok: true,
      message: 'The Schedule lists documents expiring within 30 days.',
    });
    await expect.poll(windowChosen).toBe('30 days');
    expect(
      action('create_renewal_task')!
        .params!.find((param) => param.name === 'document')!
        .options!.map((option) => option.label),
    ).toEqual([
      'Harbour Mutual COI.pdf',
      'Electrical contractor licence.pdf',
      'Supplier W-9.pdf',
      'Performance bond.pdf',
    ]);
    expect(action('resume_expiry_checks')!.params![0]!.options!.map((option) => option.value)).toEqual([
      'coi-old',
      'permit-archived',
    ]);
    await expect(runAction('detect_compliance', { document: 'untracked-02' })).resolves.toEqual({
      ok: true,
      message: 'Read "Scan 02.pdf": Certificate of insurance, expires Feb 3, 2027.',
    });
    await expect(runAction('detect_compliance', { document: 'untracked-03' })).resolves.toEqual({
      ok: true,
      message: 'Read "Scan 03.pdf" but found no expiry date; it can be set by hand.',
    });
    await expect(runAction('ignore_expiry_checks', { document: 'bond-site' })).resolves.toEqual({
      ok: true,
      message: '"Performance bond.pdf" is now ignored.',
    });
    // Ignoring through the action raises the same toast as doing it on the page, besides the
    // shorter sentence returned to the caller.
    expect(toast()?.message).toBe(
      '“Performance bond.pdf” is ignored — no reminders and no place in the weekly email until you resume tracking.',
    );
    // An id the page does not know is answered with ok false and a message, not with a rejected
    // promise.
    await expect(runAction('ignore_expiry_checks', { document: 'nope' })).resolves.toEqual({
      ok: false,
      message: 'That document is not on the Schedule.',
    });
    await expect.poll(() => rowNames('Ignored documents'), SEEN).toContain('Performance bond.pdf');
  });

  it("lets the inspector follow the table's last selected row without opening it", async () => {
    show({ o1: seededDouble() });
    await loaded();
    await userEvent.click(row('Expiring documents', 'Supplier W-9.pdf'));
    expect(mounted!.isInspectorOpen()).toBe(false);
    mounted!.setInspector(true);
    await expect.poll(() => document.querySelector('.vd-document-inspector h3')?.textContent).toBe('Supplier W-9.pdf');
  });

  it('shows the expiry, band and renewal whole beside the details pane, and lets every cut cell be read in full', async () => {
    show({ o1: seededDouble() });
    await loaded();
    await userEvent.click(row('Expiring documents', 'Supplier W-9.pdf'));
    mounted!.setInspector(true);
    await expect.poll(() => document.querySelector('.vd-document-inspector')).not.toBeNull();
    // Finds childless elements whose content is wider than their box. Both widths are rounded to
    // whole pixels, so a difference of one is not counted as a cut.
    const cutIn = (cells: string) =>
      [...area().querySelectorAll<HTMLElement>(cells)].filter(
        (element) => element.children.length === 0 && element.scrollWidth > element.clientWidth + 1,
      );
    // Starts at the third cell of a row; the first two are left out because the document's name
    // may be shortened.
    const sized = '[aria-label="Expiring documents"] [role="gridcell"]:nth-child(n + 3) *';
    await expect.poll(() => cutIn(sized).map((element) => element.textContent)).toEqual([]);
    // Narrower, the documents' names give way and are cut.
    grid('Expiring documents')!.parentElement!.style.width = '520px';
    const cut = () => cutIn('[role="gridcell"] *');
    // Makes sure something is cut before the checks below, which would pass without testing
    // anything on an empty list.
    await expect.poll(() => cut().length).toBeGreaterThan(0);
    for (const element of cut()) expect(getComputedStyle(element).textOverflow, element.outerHTML).toBe('ellipsis');
    // Collects cut elements whose own or nearest enclosing title differs from their full text; an
    // empty result means the whole text can be read on hover.
    await expect
      .poll(() => cut().filter((element) => element.closest('[title]')?.getAttribute('title') !== element.textContent))
      .toEqual([]);
  });
});
