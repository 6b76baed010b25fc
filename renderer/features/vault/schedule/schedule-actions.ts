// What the schedule's context menus and the details pane's buttons do with the documents they were
// opened on: the menu for a document's standing, and the page's answer to each choice.
import { showContextMenu } from '../../../foundation/menus/menus.js';
import { navigate } from '../../../foundation/router/router.svelte.js';
import type { ComplianceArtifact } from '../compliance-queries.js';
import { scheduleMenuItems, type ScheduleMenuChoice, type ScheduleMenuKind } from './schedule-menus.js';
import type { SchedulePage } from './schedule-page.svelte.js';

export function runScheduleChoice(
  page: SchedulePage,
  choice: ScheduleMenuChoice,
  documents: readonly ComplianceArtifact[],
): void {
  const first = documents[0];
  if (!first) return;
  switch (choice) {
    case 'details':
      return page.select(first);
    case 'edit':
    case 'set-dates':
      return page.openDetails(first);
    case 'detect':
      return void page.detect(first);
    case 'renewal':
      return page.openRenewal(first);
    case 'plans':
      return navigate({ name: 'action-plans' });
    case 'ignore':
      return void page.setSuppressed(documents, true);
    case 'resume':
      return void page.setSuppressed([first], false);
    case 'vault':
      return navigate({ name: 'vault-item', itemId: first.id });
  }
}

/** A tracked document's menu acts on every row chosen; the others' on the first only. */
export async function openScheduleMenu(
  page: SchedulePage,
  kind: ScheduleMenuKind,
  documents: readonly ComplianceArtifact[],
  event: MouseEvent,
): Promise<void> {
  const first = documents[0];
  if (!first) return;
  page.menuOpened(documents, kind === 'tracked');
  const items = scheduleMenuItems(kind, {
    count: documents.length,
    readBlocked: page.reading.has(first.id) || page.scan !== null,
    changing: page.changing.has(first.id),
    hasTask: Boolean(first.compliance?.renewalTaskId),
  });
  const choice = await showContextMenu(items, event);
  if (choice) runScheduleChoice(page, choice as ScheduleMenuChoice, kind === 'tracked' ? documents : [first]);
}

export function scheduleStanding(page: SchedulePage, id: string): ScheduleMenuKind {
  if (page.isTracked(id)) return 'tracked';
  return page.isIgnored(id) ? 'ignored' : 'untracked';
}
