// What the Schedule offers the live agent: its view and window, and the document actions, each
// looking its document up among the ones listed for that action. Changes run through the page's
// own operations, so the user sees the same toasts and reload as after a click.
import type { ScreenOption, ScreenResult } from '../../../models/screen-context.js';
import type { ScreenHandler, ScreenPageDetails } from '../../../models/screen-tools.js';
import { formatIsoDate } from '../../../models/iso-dates.js';
import { documentTypeLabel } from '../compliance.js';
import type { ComplianceArtifact } from '../compliance-queries.js';
import { COMPLIANCE_WINDOWS, isComplianceWindow } from './schedule-model.js';
import type { SchedulePage } from './schedule-page.svelte.js';

export const SCHEDULE_SCOPE = 'schedule';

/**
 * Shared answer when the requested id is absent from the action's current list, which also covers
 * a missing or non-string id and a document that has left the list since the options were read.
 */
const NOT_LISTED: ScreenResult = { ok: false, message: 'That document is not on the Schedule.' };

const quoted = (document: ComplianceArtifact) => `"${document.name}"`;

type DocumentAction =
  'edit_compliance' | 'detect_compliance' | 'create_renewal_task' | 'ignore_expiry_checks' | 'resume_expiry_checks';

/** The documents each document action covers, as the page lists them now. */
export function screenDocuments(page: SchedulePage): Record<DocumentAction, readonly ComplianceArtifact[]> {
  // Built anew from the page's lists on each call, so callers should call again instead of keeping
  // the result. The Record type makes a new DocumentAction fail to compile until it has a list
  // here.
  return {
    edit_compliance: page.allDocuments,
    detect_compliance: page.allDocuments,
    create_renewal_task: page.withoutTask,
    ignore_expiry_checks: page.trackedDocuments,
    resume_expiry_checks: page.ignoredDocuments,
  };
}

/**
 * Applies each argument only if it is recognised and skips it otherwise, so a call with no usable
 * arguments changes nothing and just reports the current state.
 */
function showSchedule(page: SchedulePage, args: Record<string, unknown>): ScreenResult {
  if (args.view === 'list' || args.view === 'calendar') page.view = args.view;
  if (isComplianceWindow(args.window)) page.setWindow(args.window);
  // A window passed along with the calendar view has already been set by now, but the calendar's
  // answer does not mention it.
  if (page.view === 'calendar') return { ok: true, message: 'The Schedule shows the month calendar.' };
  // Reads the window back from the page, so the message fits even when none was passed. The
  // assertion relies on page.window being one of COMPLIANCE_WINDOWS. An entry with days 30 would
  // read "within 30 days", one with null "every tracked document".
  const days = COMPLIANCE_WINDOWS.find((entry) => entry.value === page.window)!.days;
  return {
    ok: true,
    message:
      days === null
        ? 'The Schedule lists every tracked document.'
        : `The Schedule lists documents expiring within ${days} days.`,
  };
}

async function detectCompliance(page: SchedulePage, document: ComplianceArtifact): Promise<ScreenResult> {
  // Refuses a second read of a document whose id is still in page.reading.
  if (page.reading.has(document.id)) return { ok: false, message: `${quoted(document)} is already being read.` };
  const updated = await page.read(document, true);
  if (!updated) return { ok: false, message: `Could not read ${quoted(document)}.` };
  // Not awaited: the answer below is built from `updated`, so it need not wait for the list to
  // reload.
  void page.load();
  // A successful read may still carry no compliance record or no expiry date. Both end in the ok
  // answer that suggests setting the date by hand.
  const expiresAt = updated.compliance?.expiresAt;
  return expiresAt
    ? {
        ok: true,
        message: `Read ${quoted(document)}: ${documentTypeLabel(updated.compliance?.documentType)}, expires ${formatIsoDate(expiresAt)}.`,
      }
    : { ok: true, message: `Read ${quoted(document)} but found no expiry date; it can be set by hand.` };
}

async function detectAll(page: SchedulePage): Promise<ScreenResult> {
  if (page.scan) return { ok: false, message: 'A scan is already running.' };
  // A falsy outcome is reported as a failure, while an outcome with found 0 still counts as a
  // finished scan.
  const outcome = await page.scanAll();
  return outcome
    ? {
        ok: true,
        message: `Scanned ${outcome.total} documents; ${outcome.found} had an expiry date and are now on the Schedule.`,
      }
    : { ok: false, message: 'Nothing was scanned.' };
}

/** The handlers registered now: `show_schedule` always, the others while they have documents. */
export function scheduleScreenHandlers(page: SchedulePage): Record<string, ScreenHandler> {
  // This snapshot decides which actions are offered; the handlers themselves look their list up
  // again when they run.
  const lists = screenDocuments(page);
  const documentAction =
    (action: DocumentAction, run: (document: ComplianceArtifact) => ScreenResult | Promise<ScreenResult>) =>
    (_id: string, args: Record<string, unknown>): ScreenResult | Promise<ScreenResult> => {
      // Looks in the action's list as it is at call time, because documents can move between lists
      // after registration: one that has since gained a task is no longer found for
      // create_renewal_task. Strict comparison lets the unchecked argument simply miss.
      const document = screenDocuments(page)[action].find((candidate) => candidate.id === args.document);
      return document ? run(document) : NOT_LISTED;
    };
  const handlers: Partial<Record<DocumentAction, ScreenHandler>> = {
    edit_compliance: documentAction('edit_compliance', (document) => {
      // Opens the sheet and answers at once, so ok means the form is showing, not that anything
      // was saved.
      page.openDetails(document);
      return { ok: true, message: `Opened the compliance details of ${quoted(document)}.` };
    }),
    detect_compliance: documentAction('detect_compliance', (document) => detectCompliance(page, document)),
    create_renewal_task: documentAction('create_renewal_task', (document) => {
      // As with the details, ok reports an opened form; no task exists yet at this point.
      page.openRenewal(document);
      return { ok: true, message: `Opened the renewal task form for ${quoted(document)}.` };
    }),
    ignore_expiry_checks: documentAction('ignore_expiry_checks', async (document) =>
      (await page.setSuppressed([document], true)) > 0
        ? { ok: true, message: `${quoted(document)} is now ignored.` }
        : { ok: false, message: `Could not ignore ${quoted(document)}.` },
    ),
    resume_expiry_checks: documentAction('resume_expiry_checks', async (document) =>
      (await page.setSuppressed([document], false)) > 0
        ? { ok: true, message: `${quoted(document)} is tracked again.` }
        : { ok: false, message: `Could not resume tracking ${quoted(document)}.` },
    ),
  };
  const offered: Record<string, ScreenHandler> = { show_schedule: (_id, args) => showSchedule(page, args) };
  // An action whose list is empty is left out altogether, so the agent is not offered a choice
  // without options. The set is fixed for this call and has to be built again once the lists
  // change.
  for (const [action, handler] of Object.entries(handlers))
    if (lists[action as DocumentAction].length > 0) offered[action] = handler;
  // Depends on untracked documents, which none of the per-document lists stand for, and takes no
  // document argument.
  if (page.untracked.length > 0) offered.detect_all_compliance = () => detectAll(page);
  return offered;
}

const choice = (document: ComplianceArtifact): ScreenOption => ({ value: document.id, label: document.name });

/** The option lists "{action}.document" of the document actions. */
export function scheduleScreenDetails(page: SchedulePage): ScreenPageDetails {
  // Keys look like "edit_compliance.document". Each value is a function, so the options come from
  // the page's lists at the moment they are asked for and match what the handler will accept then.
  return {
    options: Object.fromEntries(
      Object.keys(screenDocuments(page)).map((action) => [
        `${action}.document`,
        () => screenDocuments(page)[action as DocumentAction].map(choice),
      ]),
    ),
  };
}
