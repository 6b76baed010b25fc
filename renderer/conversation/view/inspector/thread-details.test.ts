/*
 * Checks the details pane in two ways: rendered as ThreadDetails, and through the functions that
 * supply its texts, menus and sort order. Small factories build jobs, artifacts, attachments and
 * events with defaults, and a test overrides just the fields it is about. The component tests
 * count rows and read labels in the DOM. The rule tests pass a fixed current time where an age is
 * written, so their results do not depend on the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import type { ActivityEvent } from '../thread-status/run-activity.js';
import type { BatchRun } from '../../../models/threads/queries.js';
import type { FileRef } from '../../model/messages/conversation-files.js';
import { batchRun } from '../../transcript/testing/batch-run-fixture.js';
import type { PaneArtifact } from './pane-artifacts.js';
import ThreadDetails from './ThreadDetails.svelte';
import { ARTIFACT_COLUMNS } from './ArtifactColumns.svelte';
import { sortByColumns } from '../../../foundation/table/table.js';
import {
  activityDetail,
  activityName,
  artifactDetail,
  artifactRowMenu,
  earlierJobsLabel,
  moreMenu,
  routeScopeOf,
} from './thread-details-view.js';

quietCancelledAnimations();
afterEach(cleanup);

const job = (runId: string, status: string): BatchRun => batchRun({ runId, status, totalShards: 2 });

/**
 * Stored by default, since provisional is not set, and with a viewer value that names a file,
 * which Download and Copy link need. The overrides are spread last, so a test can take the file
 * away with a null value.
 */
const artifact = (id: string, over: Partial<PaneArtifact> = {}): PaneArtifact => ({
  id,
  name: `${id}.csv`,
  type: 'File',
  status: 'ready',
  value: { type: 'FileViewer', props: { path: `/workspace/${id}.csv`, mime: 'text/csv' } },
  metadata: {},
  createdAt: '2025-01-01T00:00:00Z',
  createdBy: null,
  savedTo: null,
  ...over,
});

const attachment = (n: number): FileRef => ({
  id: `attachment:/f${n}.pdf`,
  path: `/f${n}.pdf`,
  name: `f${n}.pdf`,
  mime: 'application/pdf',
  size: 1024,
  source: 'upload',
});

/**
 * The timestamp cannot be parsed, so no age is written and a detail consists of the event's words
 * alone unless a test sets a time.
 */
const event = (over: Partial<ActivityEvent> = {}): ActivityEvent => ({
  id: 'e1',
  eventType: 'agent.step',
  story: null,
  phase: null,
  status: null,
  timestamp: 'not a time',
  ...over,
});

/**
 * The text and the buttons are read at the time of the call and only inside this pane's own
 * container.
 */
function details(props: Record<string, unknown>) {
  const view = render(ThreadDetails, { props });
  const text = () => view.container.textContent ?? '';
  const buttons = () => [...view.container.querySelectorAll('button')].map((b) => b.textContent!.trim());
  return { ...view, text, buttons };
}

describe('ThreadDetails', () => {
  // Running jobs are shown in full, and in both rows one finished job is too. With one running and
  // two done that makes two full rows and one grouped job; with two running and one done all three
  // are full and there is no group.
  it.each([
    { third: 'done', full: 2, group: '1 earlier job · 1 done' },
    { third: 'running', full: 3, group: null },
  ])('three jobs whose third is $third', ({ third, full, group }) => {
    const { container } = details({ jobs: [job('a', 'running'), job('b', 'done'), job('c', third)] });
    expect(container.querySelectorAll('.job')).toHaveLength(full);
    // The sections of the pane are disclosures themselves, so a disclosure within a disclosure is
    // the group of earlier jobs.
    const nested = [...container.querySelectorAll('.vd-disclosure .vd-disclosure')].map(
      (d) => d.querySelector('.label')!.textContent,
    );
    expect(nested).toEqual(group ? [group] : []);
    // One of the full rows is the finished job, so the remaining full - 1 rows are unfinished and
    // have one foot button each.
    expect(container.querySelectorAll('.job:not([data-finished]) .foot button')).toHaveLength(full - 1);
  });

  it('counts running jobs in the section badge', () => {
    const { container } = details({ jobs: [job('a', 'running'), job('b', 'collecting'), job('c', 'done')] });
    // "collecting" counts as running, so two of the three jobs are in the badge.
    expect(container.querySelector('.vd-badge')!.textContent).toContain('2 running');
  });

  // Five is the boundary: five artifacts fit and need no button, while a sixth is held back and
  // the button names the total of 6, not the one hidden.
  it.each([
    { count: 5, viewAll: null },
    { count: 6, viewAll: 'View all 6…' },
  ])('with $count artifacts the list shows five and the button reads $viewAll', ({ count, viewAll }) => {
    const list = Array.from({ length: count }, (_, i) => artifact(`a${i}`));
    const { container, buttons } = details({ artifacts: list });
    expect(container.querySelectorAll('[aria-label="Artifacts in this conversation"] .vd-list-row')).toHaveLength(5);
    expect(buttons().filter((b) => b.startsWith('View all'))).toEqual(viewAll ? [viewAll] : []);
  });

  it('saves every stored artifact from "Save all to Vault…" and offers it only for stored ones', async () => {
    const onSaveToVault = vi.fn();
    const stored = details({
      artifacts: [artifact('p', { provisional: true }), artifact('a'), artifact('b')],
      onsavetovault: onSaveToVault,
    });
    const save = [...stored.container.querySelectorAll('button')].find((b) => b.textContent!.includes('Save all'))!;
    await fireEvent.click(save);
    // The provisional entry "p" is left out of the ids, as it is not stored yet.
    expect(onSaveToVault).toHaveBeenCalledWith(['a', 'b'], 'multi');
    cleanup();
    const provisional = details({ artifacts: [artifact('p', { provisional: true })] });
    // The pane drops the button when nothing is stored, whereas the "More" menu keeps its entry
    // and disables it.
    expect(provisional.buttons().some((b) => b.includes('Save all'))).toBe(false);
  });

  it('shows three recent attachments and the group "1 earlier attachment"', () => {
    // Three of the four are listed, which leaves 4 - 3 = 1 for the group and so the singular
    // label.
    const { container } = details({ attachments: [1, 2, 3, 4].map(attachment) });
    expect(container.querySelectorAll('[aria-label="Attachments in this conversation"] .vd-list-row')).toHaveLength(3);
    const nested = container.querySelector('.vd-disclosure .vd-disclosure .label')!;
    expect(nested.textContent).toBe('1 earlier attachment');
  });

  it('names an activity event without story by its type', () => {
    const { container } = details({ activity: [event()] });
    const row = container.querySelector('[aria-label="Activity"] li')!;
    // Without a story the name comes from the type: "agent.step" is split at the dot, joined with
    // a space and given a capital. The detail reads the same because phase, status and age are all
    // absent.
    expect(row.querySelector('.name')!.textContent).toBe('Agent step');
    expect(row.querySelector('.detail')!.textContent).toBe('Agent step');
  });

  it('shows only the placeholder when every list is empty', () => {
    const { text, container } = details({});
    expect(text()).toContain('Artifacts and activity from this conversation will show up here.');
    expect(container.querySelectorAll('.vd-disclosure')).toHaveLength(0);
    expect(container.querySelector('[aria-label="More"]')).toBeNull();
  });
});

describe('thread details rules', () => {
  // A thread route may lack its thread id; it then has no scope, just like a route that is no
  // conversation.
  it.each([
    [
      { name: 'thread', workspaceId: 'w', threadId: 't' },
      { workspaceId: 'w', threadId: 't' },
    ],
    [{ name: 'thread', workspaceId: 'w' }, null],
    [
      { name: 'legacy-thread', workspaceId: 'w', threadId: 't' },
      { workspaceId: 'w', threadId: 't' },
    ],
    [{ name: 'home' }, null],
  ] as const)('route %j has scope %j', (route, scope) => {
    expect(routeScopeOf(route as never)).toEqual(scope);
  });

  it('disables every stored-only row action of a provisional artifact, and offers Quick Look on macOS only', () => {
    // Separators have no id and drop out. An item that does not mention enabled counts as enabled,
    // as Open and Quick Look do.
    const enabled = (items: ReturnType<typeof artifactRowMenu>) =>
      items.filter((item) => item.id && item.enabled !== false).map((item) => item.id);
    // The scope is given and the artifact has a file, so being provisional is the only thing that
    // disables the other actions.
    expect(enabled(artifactRowMenu(artifact('p', { provisional: true }), true, false))).toEqual(['open']);
    expect(enabled(artifactRowMenu(artifact('a'), true, true))).toEqual([
      'open',
      'quicklook',
      'download',
      'vault',
      'link',
      'workspace',
    ]);
    // The missing file disables Download and Copy link, and the missing scope disables "View in
    // workspace". Saving to the vault needs only a stored artifact.
    expect(enabled(artifactRowMenu(artifact('a', { value: null, type: 'Markdown' }), false, false))).toEqual([
      'open',
      'vault',
    ]);
    // The first entry is "Save all to Vault…", which needs at least one artifact that is not
    // provisional.
    expect(moreMenu([artifact('p', { provisional: true })], null, true, false)[0]).toMatchObject({ enabled: false });
    // The selected artifact's row menu is embedded with the prefix "row:", which keeps its ids
    // apart from the menu's own.
    expect(moreMenu([artifact('a')], artifact('a'), true, false).map((item) => item.id)).toContain('row:vault');
  });

  // Missing values come last, in the descending date order as well as in the ascending folder
  // order. A copy without a folder name sorts as "Vault", so "new" comes before "old" in "Zeta".
  // By name descending, "old.csv" precedes "none.csv" and "new.csv".
  it.each([
    { sort: { column: 'created', direction: 'desc' }, order: ['new', 'old', 'none'] },
    { sort: { column: 'saved', direction: 'asc' }, order: ['new', 'old', 'none'] },
    { sort: { column: 'type', direction: 'asc' }, order: ['old', 'none', 'new'] },
    { sort: { column: 'name', direction: 'desc' }, order: ['old', 'none', 'new'] },
  ] as const)('sorting by $sort.column $sort.direction', ({ sort, order }) => {
    const list = [
      artifact('old', {
        createdAt: '2024-01-01T00:00:00Z',
        type: 'Csv',
        savedTo: { vaultArtifactId: 'v', folderName: 'Zeta' },
      }),
      artifact('none', { createdAt: null, type: 'Json' }),
      artifact('new', {
        createdAt: '2025-06-01T00:00:00Z',
        type: 'Report',
        savedTo: { vaultArtifactId: 'v', folderName: null },
      }),
    ];
    expect(sortByColumns(list, ARTIFACT_COLUMNS, sort).map((a) => a.id)).toEqual(order);
  });

  it('writes the row detail, the summary of earlier jobs and the activity age', () => {
    // Two hours after the creation time in the artifact factory, which gives "2 hours ago" below.
    const now = Date.parse('2025-01-01T02:00:00Z');
    expect(artifactDetail(artifact('a', { type: 'Report' }), now)).toBe('Report · 2 hours ago');
    // Being provisional wins over the creation time, which would otherwise read as two hours.
    expect(artifactDetail(artifact('a', { provisional: true }), now)).toBe('Just created');
    expect(earlierJobsLabel([job('a', 'done'), job('b', 'done'), job('c', 'cancelled')])).toBe(
      '3 earlier jobs · 2 done, 1 cancelled',
    );
    // The status is null and is skipped without leaving an extra separator; the timestamp lies one
    // minute before now.
    expect(activityDetail(event({ phase: 'plan', timestamp: '2025-01-01T01:59:00Z' }), now)).toBe(
      'Agent step · plan · 1 min ago',
    );
  });

  // "agentflow" is looked up as a joined word and becomes "agent flow", while "toolCall_started"
  // is split at the capital and at the underscore. "EXECUTING" has no step from lower to upper
  // case and stays one word. A story replaces the name but not the detail. With an empty type the
  // detail begins at the phase, and the capital goes to whichever word comes first.
  it.each([
    [
      { eventType: 'agentflow.ended', phase: 'finalizing', status: 'completed' },
      'Agent flow ended',
      'Agent flow ended · finalizing · completed',
    ],
    [
      { eventType: 'Agent.Artifact.Collected', phase: 'EXECUTING' },
      'Agent artifact collected',
      'Agent artifact collected · executing',
    ],
    [{ eventType: 'deepresearch.completed', story: 'Read 12 sources' }, 'Read 12 sources', 'Deep research completed'],
    [{ eventType: 'toolCall_started', status: 'in_progress' }, 'Tool call started', 'Tool call started · in progress'],
    [{ eventType: '', phase: 'plan' }, '', 'Plan'],
  ])('writes the activity event %j in words', (over, name, detail) => {
    const now = Date.parse('2025-01-01T02:00:00Z');
    const shown = event({ ...over, timestamp: '' });
    expect(activityName(shown)).toBe(name);
    expect(activityDetail(shown, now)).toBe(detail);
  });
});
