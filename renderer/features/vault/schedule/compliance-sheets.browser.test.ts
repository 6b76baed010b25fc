/*
 * Mounts the Compliance details sheet and the renewal task sheet in a browser page against a
 * planning service double, and compares what the page shows, what input was sent and what the live
 * agent's form answers. A test seeds a document, opens a sheet through openDetails or openRenewal,
 * and drives it with clicks and typing or through the form registered in the live screen context.
 * The screen context, the configuration answer and the list of undo steps are shared variables,
 * rebuilt before a test and undone after it. Answers the double or the configuration should give
 * have to be arranged before the action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import { installDialogHandlers, type PageConfirmOptions } from '../../../foundation/dialogs/services.js';
import { addDaysIso, todayIso } from '../../../models/iso-dates.js';
import { createScreenContext, LIVE_SCREEN_CONTEXT, type ScreenForm } from '../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import { runScreenTool } from '../../live/index.js';
import { createHumanTask } from '../../plans/service/planning/tasks.js';
import type { ComplianceArtifact, ComplianceRecord } from '../compliance-queries.js';
import ComplianceDetailsSheet from './ComplianceDetailsSheet.svelte';
import RenewalTaskSheet from './RenewalTaskSheet.svelte';
import { provideRenewalTaskCreator } from './renewal-task-creator.js';
import { document as complianceDocument } from './testing/compliance-fixtures.js';
import { sheetProps } from './testing/sheet-props.svelte.js';

/**
 * Holds one sheet at a time: openDetails and openRenewal overwrite it, so a second mount within a
 * test would leave the first component without an unmount.
 */
let mounted: Record<string, unknown> | null = null;
/**
 * Undo steps added by the set-up and by helpers such as confirms during a test. They run last in,
 * first out, so a later replacement is taken off before the one beneath it.
 */
let cleanups: (() => void)[] = [];
/** What the next request for the app configuration meets. */
let configAnswer: () => Promise<Response>;
let consoleErrors: ReturnType<typeof vi.spyOn>;
/** The live guide's screen context the sheets are mounted under. */
let live: ReturnType<typeof createScreenContext>;

// The screen registry and the task creator must be in place before a sheet mounts, because the
// sheets are given this context at mount and the forms are looked up in it straight afterwards.
beforeEach(() => {
  live = createScreenContext();
  cleanups.push(attachScreenRegistry(live, { workspaces: () => [] }));
  cleanups.push(provideRenewalTaskCreator(createHumanTask));
  // Failure paths log on purpose. The empty implementation keeps that out of the test output while
  // still recording the calls, which the refusal tests assert on.
  consoleErrors = vi.spyOn(console, 'error').mockImplementation(() => {});
  cleanups.push(() => consoleErrors.mockRestore());
  // By default the configuration request fails as it would without a network, so a test that does
  // not care about the link gets a settled answer. The fetch spy calls whatever function this
  // variable holds at that moment, so holdConfig can swap it after the spy is installed.
  configAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
  // Taken before the spy replaces window.fetch; reading it inside the mock would call the mock
  // again without end. The binding keeps window as the receiver, which the browser's fetch
  // requires.
  const passThrough = window.fetch.bind(window);
  const spy = vi
    .spyOn(window, 'fetch')
    .mockImplementation((input, init) =>
      String(input).endsWith('/desktop/config') ? configAnswer() : passThrough(input, init),
    );
  cleanups.push(() => spy.mockRestore());
});

// The sheet is unmounted first, while the registry, dialog handlers and fetch spy it may still use
// are in place. Only then are those undone and leftover nodes removed, so the next test's queries
// start from an empty body.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  for (const cleanup of cleanups.reverse()) cleanup();
  cleanups = [];
  document.body.replaceChildren();
});

const sheet = () => document.querySelector<HTMLElement>('.vd-sheet');
/**
 * The lookups query the document on each call, so they see the current state after an update. The
 * label must match exactly, and the non-null assertion means a missing field surfaces as a type
 * error at the point of use.
 */
const fieldBox = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.vd-sheet .vd-textfield')].find(
    (field) => field.querySelector('label')?.textContent === label,
  )!;
const input = (label: string) =>
  fieldBox(label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.vd-sheet button')].find(
    (candidate) => candidate.textContent?.trim() === name,
  )!;
/**
 * Matches the start of the accessible name up to the colon, so the lookup does not depend on the
 * text that follows it.
 */
const popup = (name: string) => document.querySelector<HTMLButtonElement>(`.vd-sheet button[aria-label^="${name}:"]`)!;
const banner = () => document.querySelector('.vd-sheet .vd-banner')?.textContent?.trim();
/**
 * Inputs come back in the order they were sent, refused requests included, so a repeated call can
 * be told from a single one.
 */
const sent = (double: PlanningDouble, operation: string) =>
  double.sent.filter((request) => request.operationName === operation).map((request) => request.variables.input);

/** A vault document in the double and as the page holds it. */
function seeded(id: string, name: string, compliance: Partial<ComplianceRecord> | null = null) {
  // The row the double serves and the artifact the sheet receives carry the same id, name and
  // record, so a save made from the page's copy finds its document in the double.
  const artifact = complianceDocument(id, name, compliance);
  return { artifact, row: { id, __typename: 'BinaryAsset' as const, name, compliance } };
}

/**
 * Returns undefined when no such form is offered, which is how the tests check that closing a
 * sheet or taking its document away withdraws the form.
 */
const liveForm = (id: string) => live.forms().find((form) => form.id === id);
const withScreen = () => new Map([[LIVE_SCREEN_CONTEXT, live]]);

/**
 * Answers confirmations with one fixed choice and returns the array it goes on filling, so a
 * caller can check both that a question was asked and that none was. It has to be called before
 * the action that may ask.
 */
function confirms(answer: boolean) {
  const asked: PageConfirmOptions[] = [];
  cleanups.push(
    installDialogHandlers({
      confirm: async (options) => {
        asked.push(options);
        return { confirmed: answer, checkboxChecked: false };
      },
    }),
  );
  return asked;
}

/**
 * The returned props object stays connected to the mounted sheet: tests read open from it to see a
 * close and assign artifact to stand for a page change. The saved list grows as the sheet reports
 * updated documents.
 */
function openDetails(artifact: ComplianceArtifact, double: PlanningDouble) {
  const saved: ComplianceArtifact[] = [];
  const props = sheetProps({
    client: double.client,
    orgId: 'o1',
    artifact: artifact as ComplianceArtifact | null,
    onsaved: (updated: ComplianceArtifact) => saved.push(updated),
    open: true,
  });
  mounted = mount(ComplianceDetailsSheet, { target: document.body, props, context: withScreen() });
  // Runs pending effects now, so the fields are loaded and the live form is registered before the
  // caller looks for them.
  flushSync();
  return { props, saved };
}

describe('Compliance details in Chromium', () => {
  it('shows five empty fields for a document without a record and saves them as nulls', async () => {
    const scan = seeded('d1', 'Scan.pdf');
    const double = new PlanningDouble({ vault: [scan.row] });
    const { props, saved } = openDetails(scan.artifact, double);
    expect(popup('Document type').textContent).toContain('Choose a type');
    expect(['Issuer', 'Issued', 'Expires', 'Notes'].map((label) => input(label).value)).toEqual(['', '', '', '']);
    expect(sheet()!.textContent).toContain('Scan.pdf');
    await userEvent.click(button('Save'));
    // Saving is asynchronous, so the close is polled for. The form calls close and then onsaved in
    // one synchronous stretch, so once open reads false the saved list is already filled.
    await expect.poll(() => props.open).toBe(false);
    // Untouched fields are still sent, as null: the form turns empty text into null, and the call
    // drops only undefined values. Null clears a field, whereas leaving it out would keep the
    // stored one.
    expect(sent(double, 'SetArtifactCompliance')).toEqual([
      {
        organisation: { id: 'o1' },
        artifact: { id: 'd1' },
        documentType: null,
        issuer: null,
        issuedAt: null,
        expiresAt: null,
        notes: null,
      },
    ]);
    // The source is not part of the input above; it comes from the document the service answers
    // with.
    expect(saved.map((document) => document.compliance?.source)).toEqual(['Manual']);
  });

  it('saves the same day for both dates, and refuses an issue date one day after the expiry', async () => {
    const coi = seeded('d1', 'COI 2026.pdf', { documentType: 'CertificateOfInsurance' });
    const double = new PlanningDouble({ vault: [coi.row] });
    const { props } = openDetails(coi.artifact, double);
    // The dates are compared as ISO text. '2026-04-02' sorts after '2026-04-01', so the order is
    // refused; once Issued becomes '2026-04-01' the two are equal, the greater-than test is false
    // and saving is allowed.
    await userEvent.fill(input('Issued'), '2026-04-02');
    await userEvent.fill(input('Expires'), '2026-04-01');
    await expect.poll(() => button('Save').disabled).toBe(true);
    expect(fieldBox('Expires').querySelector('.vd-textfield-error')?.textContent?.trim()).toBe(
      'The issue date must be before the expiry date.',
    );
    // The order error belongs to the Expires field alone, even though the issue date is the one
    // corrected below.
    expect(fieldBox('Issued').querySelector('.vd-textfield-error')).toBeNull();
    await userEvent.fill(input('Issued'), '2026-04-01');
    await expect.poll(() => button('Save').disabled).toBe(false);
    expect(fieldBox('Expires').querySelector('.vd-textfield-error')).toBeNull();
    await userEvent.click(button('Save'));
    await expect.poll(() => props.open).toBe(false);
    expect(sent(double, 'SetArtifactCompliance')[0]).toMatchObject({
      documentType: 'CertificateOfInsurance',
      issuedAt: '2026-04-01',
      expiresAt: '2026-04-01',
    });
  });

  it('asks before discarding typed changes and closes at once when unchanged', async () => {
    const coi = seeded('d1', 'COI 2026.pdf', { issuer: 'Acme Mutual' });
    const double = new PlanningDouble({ vault: [coi.row] });
    const asked = confirms(false);
    const { props } = openDetails(coi.artifact, double);
    await userEvent.click(button('Cancel'));
    await expect.poll(() => props.open).toBe(false);
    // Nothing was typed, so the fields equal the stored record, the form is not dirty and no
    // question is put.
    expect(asked).toEqual([]);

    // The same document is opened a second time, and the stored issuer has to be there before it
    // is edited. The refused confirmation then leaves both the sheet and the typed text as they
    // were.
    props.open = true;
    flushSync();
    expect(input('Issuer').value).toBe('Acme Mutual');
    await userEvent.fill(input('Issuer'), 'Acme Mutual Ltd');
    await userEvent.click(button('Cancel'));
    await expect.poll(() => asked.map((options) => options.title)).toEqual(['Discard changes?']);
    expect(props.open).toBe(true);
    expect(input('Issuer').value).toBe('Acme Mutual Ltd');
  });

  it('shows a refusal in the banner and keeps the values', async () => {
    const coi = seeded('d1', 'COI 2026.pdf');
    const double = new PlanningDouble({ vault: [coi.row] });
    // Applies to the next matching request only. The error makes the save skip close and onsaved,
    // which is why the sheet stays open with its values and the saved list stays empty.
    double.once('SetArtifactCompliance', { error: 'Not allowed' });
    const { props, saved } = openDetails(coi.artifact, double);
    await userEvent.fill(input('Notes'), 'Policy 12-44');
    await userEvent.click(button('Save'));
    await expect.poll(banner).toBe('Not allowed');
    expect(props.open).toBe(true);
    expect(input('Notes').value).toBe('Policy 12-44');
    expect(saved).toEqual([]);
    expect(consoleErrors).toHaveBeenCalledWith('Failed to save compliance details', expect.any(Error));
  });

  it.each([
    ['Extracted', true],
    ['Manual', false],
    [null, false],
  ])('with the source %s shows the detection note: %s', (source, shown) => {
    const coi = seeded('d1', 'COI 2026.pdf', { source, expiresAt: '2026-04-01' });
    openDetails(coi.artifact, new PlanningDouble({ vault: [coi.row] }));
    expect(sheet()!.textContent?.includes('These values were detected automatically.')).toBe(shown);
  });

  it('keeps a stored type outside the list as the value, and keeps edits across a refresh of the page', async () => {
    const odd = seeded('d1', 'Waste.pdf', { documentType: 'WasteCarrierPermit' });
    const double = new PlanningDouble({ vault: [odd.row] });
    const { props } = openDetails(odd.artifact, double);
    expect(popup('Document type').textContent).toContain('Waste Carrier Permit');
    await userEvent.fill(input('Issuer'), 'Environment Agency');
    // A new object with the same id, as a page refresh would produce. The form compares ids and
    // returns early from load, so the typed issuer survives; comparing objects would overwrite it
    // with the stored values.
    props.artifact = { ...odd.artifact, name: 'Waste (refreshed).pdf' };
    flushSync();
    expect(input('Issuer').value).toBe('Environment Agency');
    await userEvent.click(button('Save'));
    await expect.poll(() => props.open).toBe(false);
    expect(sent(double, 'SetArtifactCompliance')[0]).toMatchObject({
      documentType: 'WasteCarrierPermit',
      issuer: 'Environment Agency',
    });
  });

  it('offers its form while open: fill, a refused submit, a saving submit, and no form once closed', async () => {
    const coi = seeded('d1', 'COI 2026.pdf');
    const double = new PlanningDouble({ vault: [coi.row] });
    const { props, saved } = openDetails(coi.artifact, double);
    const form = liveForm('edit_compliance')!;
    expect(form.fields.map((field) => field.name)).toEqual([
      'documentType',
      'issuer',
      'issuedAt',
      'expiresAt',
      'notes',
    ]);
    expect(form.fields[0]!.options?.[0]).toEqual({
      value: 'CertificateOfInsurance',
      label: 'Certificate of insurance',
    });
    // The agent's values are unchecked, so a number for a text field is accepted and stored as
    // empty text: notes 7 becomes ''. Filling succeeds even with the dates out of order, since the
    // order is checked at submit.
    expect(
      await form.fill({
        documentType: 'CertificateOfInsurance',
        issuedAt: '2026-05-01',
        expiresAt: '2026-04-01',
        notes: 7,
      }),
    ).toEqual({ ok: true, message: 'Filled the compliance details of "COI 2026.pdf".' });
    flushSync();
    expect(input('Issued').value).toBe('2026-05-01');
    expect(input('Notes').value).toBe('');
    expect(popup('Document type').textContent).toContain('Certificate of insurance');
    await expect(form.submit()).resolves.toEqual({
      ok: false,
      message: 'Not saved: the issue date is after the expiry date.',
    });
    expect(sent(double, 'SetArtifactCompliance')).toEqual([]);

    // Only the named field changes. Expires keeps '2026-04-01' from the first fill, so an issue
    // date of '2025-04-01' puts the pair in order and the submit gets as far as the service.
    await form.fill({ issuedAt: '2025-04-01' });
    double.once('SetArtifactCompliance', { error: 'Not allowed' });
    await expect(form.submit()).resolves.toEqual({
      ok: false,
      message: 'Not saved: the update failed (see the message on screen).',
    });
    await expect.poll(banner).toBe('Not allowed');
    // The refusal was good for one request, so the same values now go through. Submit resolves
    // after the sheet has closed, so open can be read without polling.
    await expect(form.submit()).resolves.toEqual({
      ok: true,
      message: 'Saved the compliance details of "COI 2026.pdf".',
    });
    expect(props.open).toBe(false);
    expect(saved.map((document) => document.compliance?.expiresAt)).toEqual(['2026-04-01']);
    // The form is withdrawn by an effect that reacts to the close, so it has to run before the
    // lookup.
    flushSync();
    expect(liveForm('edit_compliance')).toBeUndefined();
  });

  it('is read, filled and refused through the screen tools with the catalogue words', async () => {
    const coi = seeded('d1', 'COI 2026.pdf');
    const double = new PlanningDouble({ vault: [coi.row] });
    openDetails(coi.artifact, double);
    // Goes through the tool runner instead of the form object, so the form's name, its fields and
    // the wording of its answers are checked as the live agent meets them.
    const tool = (name: string, args: unknown) =>
      runScreenTool({ screen: live, page: () => 'vault' }, name, args, new AbortController().signal);
    const read = (await tool('read_screen', {}))!;
    expect(read.message).toContain('edit_compliance');
    expect(read.message).toContain('Compliance details of this document');
    expect(read.message).toContain('OSHA 300A summary');
    expect(
      await tool('fill_form', { form: 'edit_compliance', fields: { issuedAt: '2026-05-01', expiresAt: '2026-04-01' } }),
    ).toMatchObject({ ok: true });
    flushSync();
    expect(input('Issued').value).toBe('2026-05-01');
    expect(await tool('submit_form', { form: 'edit_compliance' })).toMatchObject({
      ok: false,
      message: expect.stringContaining('Not saved: the issue date is after the expiry date.') as string,
    });
    expect(sent(double, 'SetArtifactCompliance')).toEqual([]);
  });

  it('registers again for another document and drops the form without one', async () => {
    const first = seeded('d1', 'COI 2026.pdf');
    const second = seeded('d2', 'Licence.pdf');
    const { props } = openDetails(first.artifact, new PlanningDouble({ vault: [first.row, second.row] }));
    // An empty fill changes no field value but still answers with the document's name fixed at
    // registration. That makes it a probe for which document the form on offer belongs to.
    const answer = (form: ScreenForm | undefined) => form?.fill({});
    expect(await answer(liveForm('edit_compliance'))).toMatchObject({
      message: expect.stringContaining('COI'),
    });
    props.artifact = second.artifact;
    flushSync();
    expect(await answer(liveForm('edit_compliance'))).toMatchObject({
      message: expect.stringContaining('Licence'),
    });
    props.artifact = null;
    flushSync();
    expect(liveForm('edit_compliance')).toBeUndefined();
  });
});

const GENERAL = { id: 'w1', name: 'General' };

function openRenewal(
  artifact: ComplianceArtifact,
  double: PlanningDouble,
  workspaces: { id: string; name: string }[] = [GENERAL],
) {
  // Holds the task id stored on the linked document, the id reported as created, and the workspace
  // id. Equal first and second entries show that the document points to the task just reported.
  const created: [string | undefined, string, string][] = [];
  const props = sheetProps({
    client: double.client,
    orgId: 'o1',
    artifact: artifact as ComplianceArtifact | null,
    workspaces,
    oncreated: (linked: ComplianceArtifact, taskId: string, workspaceId: string) =>
      created.push([linked.compliance?.renewalTaskId ?? undefined, taskId, workspaceId]),
    open: true,
  });
  mounted = mount(RenewalTaskSheet, { target: document.body, props, context: withScreen() });
  flushSync();
  return { props, created };
}

/** Holds the app configuration's answer until the test lets it fail. */
function holdConfig() {
  // Stays undefined until the configuration is requested, so asked tells whether the request has
  // happened. Calling fail before that would throw, so tests poll asked first; holdConfig itself
  // must run before the sheet opens.
  let fail: (() => void) | undefined;
  configAnswer = () =>
    new Promise<Response>((_resolve, reject) => {
      fail = () => reject(new TypeError('Failed to fetch'));
    });
  return { asked: () => fail !== undefined, fail: () => fail!() };
}

describe('Create renewal task in Chromium', () => {
  // Counts from today, so the distance to the expiry, and with it the proposed due date, is the
  // same whenever the tests run.
  const expiring = (days: number) =>
    seeded('d1', 'COI 2026.pdf', {
      documentType: 'CertificateOfInsurance',
      expiresAt: addDaysIso(todayIso(), days),
      issuer: 'Acme Mutual',
    });

  it('without workspaces disables the list and the button and says why', async () => {
    const coi = expiring(40);
    const double = new PlanningDouble({ vault: [coi.row] });
    const { props } = openRenewal(coi.artifact, double, []);
    expect(popup('Workspace').disabled).toBe(true);
    expect(popup('Workspace').textContent).toContain('Choose a workspace');
    expect(button('Create task').disabled).toBe(true);
    expect(sheet()!.textContent).toContain('Tasks live on workspace boards — create a workspace first.');
    await expect(liveForm('create_renewal_task')!.submit()).resolves.toEqual({
      ok: false,
      message: 'Not created: there is no workspace to hold the task; create a workspace first.',
    });
    expect(sent(double, 'CreateHumanTask')).toEqual([]);

    // The workspace arrives while the sheet is open; it is chosen without a click, and the button
    // becomes usable.
    props.workspaces = [GENERAL];
    flushSync();
    expect(popup('Workspace').textContent).toContain('General');
    expect(button('Create task').disabled).toBe(false);
  });

  it('asks for a workspace when none is chosen and sends nothing', async () => {
    const coi = expiring(40);
    const double = new PlanningDouble({ vault: [coi.row] });
    openRenewal(coi.artifact, double);
    // A value that is not text clears the choice of General made at opening, so the submit stops
    // at the missing workspace before any request.
    await liveForm('create_renewal_task')!.fill({ workspace: 5 });
    await expect(liveForm('create_renewal_task')!.submit()).resolves.toMatchObject({ ok: false });
    await expect.poll(banner).toBe('Pick the workspace whose board should hold this task.');
    expect(double.sent).toEqual([]);
  });

  it('proposes a task due today for a document expiring in five days, and fills the description once linked', async () => {
    const coi = expiring(5);
    const config = holdConfig();
    openRenewal(coi.artifact, new PlanningDouble({ vault: [coi.row] }));
    expect(input('Title').value).toBe('Renew certificate of insurance: COI 2026.pdf');
    expect(input('Due').value).toBe(todayIso());
    expect(popup('Workspace').textContent).toContain('General');
    await expect.poll(config.asked).toBe(true);
    expect(input('Description').value).toBe('');
    // The description waits for the configuration to settle, not to succeed: after the failure it
    // is still written, with the document link as a bare path without a host.
    config.fail();
    await expect
      .poll(() => input('Description').value.split('\n'))
      .toEqual([
        expect.stringMatching(/^Certificate of insurance "COI 2026\.pdf" expires on /),
        'Issuer: Acme Mutual.',
        '',
        'Request the renewed document, upload it to the Vault and update the expiry date on the Schedule.',
        'Document: /@app/orgs/o1/vault/d1/preview',
      ]);
  });

  it('keeps a description typed before the link arrives, and asks before discarding it', async () => {
    const coi = expiring(5);
    const config = holdConfig();
    const asked = confirms(false);
    const { props } = openRenewal(coi.artifact, new PlanningDouble({ vault: [coi.row] }));
    await expect.poll(config.asked).toBe(true);
    // Typed after the request has started but before its answer, which is the moment when the late
    // text could overwrite the user's own. The typed text also counts as a change, so Cancel asks.
    await userEvent.fill(input('Description'), 'Call the broker.');
    config.fail();
    await userEvent.click(button('Cancel'));
    await expect.poll(() => asked.length).toBe(1);
    expect(input('Description').value).toBe('Call the broker.');
    expect(props.open).toBe(true);
  });

  it('shows "Give the task a title." for a blank title and will not create', async () => {
    const coi = expiring(40);
    openRenewal(coi.artifact, new PlanningDouble({ vault: [coi.row] }));
    await userEvent.fill(input('Title'), '   ');
    await expect
      .poll(() => fieldBox('Title').querySelector('.vd-textfield-error')?.textContent?.trim())
      .toBe('Give the task a title.');
    expect(button('Create task').disabled).toBe(true);
  });

  it('after a refused link, "Create task" again only repeats the link', async () => {
    const coi = expiring(40);
    const double = new PlanningDouble({ vault: [coi.row] });
    double.once('SetArtifactCompliance', { error: 'Document is locked' });
    const { props, created } = openRenewal(coi.artifact, double);
    await userEvent.click(button('Create task'));
    await expect.poll(banner).toBe('Document is locked');
    expect(consoleErrors).toHaveBeenCalledWith('Failed to create renewal task', expect.any(Error));
    expect(props.open).toBe(true);
    // The task was created before the link was refused, so it exists already although the sheet
    // reports an error.
    expect(double.tasks).toHaveLength(1);

    await userEvent.click(button('Create task'));
    await expect.poll(() => props.open).toBe(false);
    expect(double.tasks).toHaveLength(1);
    expect(sent(double, 'CreateHumanTask')).toHaveLength(1);
    const taskId = String(double.tasks[0]!.id);
    // Both link calls carry the same task id while CreateHumanTask went out once: the second click
    // reuses the task from the first. The created callback waits for the successful link and so
    // fires once.
    expect(sent(double, 'SetArtifactCompliance')).toEqual([
      { organisation: { id: 'o1' }, artifact: { id: 'd1' }, renewalTaskId: taskId },
      { organisation: { id: 'o1' }, artifact: { id: 'd1' }, renewalTaskId: taskId },
    ]);
    expect(created).toEqual([[taskId, taskId, 'w1']]);
  });

  it('after a refused link, another workspace and title make a task as chosen now and link that one', async () => {
    const coi = expiring(40);
    const double = new PlanningDouble({ vault: [coi.row] });
    double.once('SetArtifactCompliance', { error: 'Document is locked' });
    const { props, created } = openRenewal(coi.artifact, double, [GENERAL, { id: 'w2', name: 'Site works' }]);
    const form = liveForm('create_renewal_task')!;
    await expect(form.submit()).resolves.toMatchObject({ ok: false });
    await expect.poll(banner).toBe('Document is locked');

    // Changing the workspace and title after the refusal means the earlier task no longer matches
    // what is asked for. A second one is created on w2 with the title trimmed to 'Call the
    // broker', and the first stays on w1.
    await form.fill({ workspace: 'w2', title: '  Call the broker ' });
    await expect(form.submit()).resolves.toEqual({
      ok: true,
      message: `Created the renewal task "Call the broker" on Site works's board.`,
    });
    expect(props.open).toBe(false);
    expect(double.tasks.map((task) => [task.title, task.workspaceId])).toEqual([
      ['Renew certificate of insurance: COI 2026.pdf', 'w1'],
      ['Call the broker', 'w2'],
    ]);
    const [first, second] = double.tasks.map((task) => String(task.id));
    expect(sent(double, 'SetArtifactCompliance')).toEqual([
      expect.objectContaining({ renewalTaskId: first }),
      expect.objectContaining({ renewalTaskId: second }),
    ]);
    expect(created).toEqual([[second, second, 'w2']]);
  });

  it('creates through its form with the steps and source, links the document and reports the board', async () => {
    const coi = expiring(40);
    const double = new PlanningDouble({ vault: [coi.row] });
    const { props, created } = openRenewal(coi.artifact, double, [GENERAL, { id: 'w2', name: 'Site works' }]);
    const form = liveForm('create_renewal_task')!;
    expect(form.fields.map((field) => field.name)).toEqual(['workspace', 'title', 'dueDate', 'description']);
    expect(form.fields[0]!.options).toEqual([
      { value: 'w1', label: 'General' },
      { value: 'w2', label: 'Site works' },
    ]);
    // The due date is a number here, so it ends up as empty text, and the creation input expected
    // below has no due date.
    expect(await form.fill({ title: 'Renew the COI', dueDate: 20260301, description: 'Ask Acme.' })).toEqual({
      ok: true,
      message: 'Filled the renewal task form.',
    });
    flushSync();
    expect(input('Due').value).toBe('');
    await expect(form.submit()).resolves.toEqual({
      ok: true,
      message: `Created the renewal task "Renew the COI" on General's board.`,
    });
    expect(props.open).toBe(false);
    expect(sent(double, 'CreateHumanTask')).toEqual([
      {
        organisation: { id: 'o1' },
        workspaceId: 'w1',
        title: 'Renew the COI',
        description: 'Ask Acme.',
        steps: [
          { title: 'Request the renewed document from the issuer' },
          { title: 'Upload the new document to the Vault' },
          { title: 'Update the expiry date on the Schedule' },
        ],
        source: { type: 'compliance-renewal', artifactId: 'd1' },
      },
    ]);
    const taskId = String(double.tasks[0]!.id);
    expect(created).toEqual([[taskId, taskId, 'w1']]);
    flushSync();
    expect(liveForm('create_renewal_task')).toBeUndefined();
  });

  it('says so when the window has handed over no task creator', async () => {
    // Providing a creator returns its undo, and calling that at once leaves none in place,
    // including the one the set-up had provided.
    provideRenewalTaskCreator(createHumanTask)();
    const coi = expiring(40);
    const double = new PlanningDouble({ vault: [coi.row] });
    const { props } = openRenewal(coi.artifact, double);
    await userEvent.click(button('Create task'));
    await expect.poll(banner).toBe("Creating tasks isn't available in this window.");
    expect(props.open).toBe(true);
    expect(double.sent).toEqual([]);
  });

  it('counts a creation answered without a task as a failure and keeps the values', async () => {
    const coi = expiring(40);
    const double = new PlanningDouble({ vault: [coi.row] });
    // The request itself succeeds but its answer holds no task. With no id to store, the link must
    // not be attempted, so no compliance change is sent.
    double.once('CreateHumanTask', { empty: true });
    const { props } = openRenewal(coi.artifact, double);
    await userEvent.fill(input('Title'), 'Renew it');
    await expect(liveForm('create_renewal_task')!.submit()).resolves.toEqual({
      ok: false,
      message: 'Not created: see the message on screen (a workspace and a title are needed).',
    });
    await expect.poll(banner).toBe('The task could not be created.');
    expect(props.open).toBe(true);
    expect(input('Title').value).toBe('Renew it');
    expect(sent(double, 'SetArtifactCompliance')).toEqual([]);
  });
});
