// Pictures of the workspace tasks page over a board of three tasks, light and dark, for looking
// at by eye.
import { tick } from 'svelte';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import TasksPageHarness from './testing/TasksPageHarness.svelte';
import { patient } from '../../../../test/support/patience.js';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

const mountShot = shotMount();

/**
 * Tasks differ in id, title and status alone; fixed dates and positions keep the pictures
 * comparable between runs.
 */
const task = (id: string, title: string, status: string) => ({
  __typename: 'HumanTask',
  id,
  title,
  status,
  column: null,
  planId: null,
  position: 1024,
  tags: [],
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  handoffs: [],
  description: null,
  workspaceId: 'w1',
  threadId: null,
  assignees: [],
  attachments: [],
  comments: [],
  dueDate: null,
  steps: [],
  source: null,
  createdBy: null,
  completedAt: null,
  actions: [],
});

describe.each(['light', 'dark'])('the workspace tasks page, %s', (scheme) => {
  it('shows the workspace’s board', async () => {
    await page.viewport(1280, 800);
    // The second argument forces the class on or off, so the light run removes it whatever state
    // the document was in.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const double = new PlanningDouble({
      tasks: [
        task('t1', 'Order safety gloves', 'Backlog'),
        task('t2', 'Renew forklift licence', 'InProgress'),
        task('t3', 'Fire drill report', 'Completed'),
      ],
    });
    const target = document.createElement('div');
    // The page gets a column of definite height to fill: 100vh is 800 pixels in this viewport.
    target.style.cssText = 'display:flex;flex-direction:column;height:100vh';
    document.body.append(target);
    const context = {
      me: { id: 'me' },
      org: { id: 'org', name: 'Acme' },
      client: double.client,
      gates: {},
      workspaces: [{ id: 'w1', name: 'Depot' }],
      openThread: () => {},
    } as unknown as Partial<AppContext>;
    mountShot(TasksPageHarness, {
      target,
      props: { context, route: { name: 'workspace-tasks', workspaceId: 'w1' } },
    });
    // Tasks arrive asynchronously, so the text is polled. This title comes from the task data, and
    // seeing it means the board has replaced the loading state.
    await expect.poll(() => document.body.textContent).toContain('Fire drill report');
    // Lets pending Svelte updates reach the DOM before the picture is taken.
    await tick();
    const shot = await page.screenshot({ path: `__screenshots__/workspace-tasks-${scheme}.png` });
    // This checks the file path alone; the look of the page is left to the person viewing it.
    expect(shot).toContain(`workspace-tasks-${scheme}.png`);
  });
});
