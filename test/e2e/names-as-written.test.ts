// A conversation named to read backwards, end to end: the whole host on the Chromium shell against the
// service double, with a conversation whose name opens with a right-to-left override. The sidebar row,
// the workspace's conversations table and the conversation's toolbar each show the name without the
// override and draw its letters left to right, in both colour schemes (pictures under
// test-output/names-as-written/).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { WorkspacesDouble } from '../service-double/workspacesDouble.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { photographThemes } from '../support/themeShots.js';
import { conversationRow } from '../support/sidebarTree.js';

const WORDS = 'Injected conversation line';
const THREAD = { id: 'thread_reversed', name: `\u202E${WORDS}`, createdAt: '2026-09-01T08:00:00Z' };
const SHOTS = join(import.meta.dirname, '..', '..', 'test-output', 'names-as-written');

function scriptService(double: ServiceDouble): void {
  const node = { ...THREAD, status: 'Active', lastActivityAt: THREAD.createdAt, createdBy: null };
  const workspaces = new WorkspacesDouble({
    workspaces: [{ ...DOUBLE_WORKSPACE, meta: { description: null, type: null }, threads: [node] }],
  });
  for (const operationName of workspaces.operations)
    double.answerGraphql(operationName, (request: GraphqlRequest) =>
      workspaces.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
    );
  double.answerGraphql('WorkspaceTasks', (request: GraphqlRequest) => ({
    data: { organisation: { id: DOUBLE_ORG.id, workspace: { id: request.variables?.workspaceId, tasks: [] } } },
  }));
  double.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: { ...DOUBLE_WORKSPACE, workers: [], threads: { totalCount: 1, edges: [{ node }] } },
      },
    },
  });
}

const host = useSignedInHost('linux', { prepare: scriptService });
const page = () => host().page();
const sidebar = () => host().frame().locator('[data-vd-pane="sidebar"]');

interface Drawn {
  text: string;
  /** The left edges of the first and the last letter as drawn. */
  first: number;
  last: number;
}

/** The name's text in the element, and where its first and last letters are drawn. */
function drawnName(selector: string): Promise<Drawn> {
  // The host's type-check has no DOM, so the reading is written as the page runs it.
  return page().evaluate<Drawn>(`(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
    const left = (at) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().left;
    };
    return { text: element.textContent, first: left(0), last: left(node.length - 1) };
  })()`);
}

async function expectReadsInOrder(selector: string): Promise<void> {
  await page().locator(selector).first().waitFor(SEEN);
  const drawn = await drawnName(selector);
  expect(drawn.text.trim()).toBe(WORDS);
  expect(drawn.first).toBeLessThan(drawn.last);
}

describe('a conversation named with a right-to-left override', () => {
  it('reads in order in the sidebar and the conversations table', async () => {
    await host().pageWidth(1280);
    await conversationRow(sidebar(), THREAD.id);
    await expectReadsInOrder(`[data-vd-pane="sidebar"] .vd-tid-${THREAD.id} .label`);

    await sidebar().getByRole('treeitem', { name: DOUBLE_WORKSPACE.name }).click(SEEN);
    await expectReadsInOrder('.vd-threads-table .name');
    await mkdir(SHOTS, { recursive: true });
    await photographThemes(page(), SHOTS, 'workspace');
  });

  it('reads in order in the toolbar, and the window title is clean', async () => {
    await (await conversationRow(sidebar(), THREAD.id)).click(SEEN);
    await page().locator('.vd-route-outlet[data-route="thread"]').waitFor(SEEN);
    await expectReadsInOrder('.vd-shell h1.title');
    await vi.waitFor(async () => expect(await page().title()).toMatch(new RegExp(`^${WORDS}`)), SEEN);
    await photographThemes(page(), SHOTS, 'conversation');
  });
});
