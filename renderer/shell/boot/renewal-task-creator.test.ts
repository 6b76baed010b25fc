/*
 * Checks that the creator's lazy import ends in the planning client's real mutation, with a
 * service double standing in for the server. One case follows the fields into the request and the
 * created task back out; the other makes the request fail and expects the rejection to reach the
 * caller.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PlanningDouble } from '../../../test/service-double/planningDouble.js';
import { planningTaskCreator } from './renewal-task-creator.js';

describe("the window's renewal task creator", () => {
  // The creator loads the whole planning feature on first use; on a loaded machine that takes a while.
  beforeAll(() => import('../../features/plans/index.js'), 300_000);

  it('creates the task on the board through the planning client and answers it', async () => {
    const double = new PlanningDouble();
    const fields = {
      workspaceId: 'w1',
      title: 'Renew document: Scan.pdf',
      steps: [{ title: 'Request the renewed document from the issuer' }],
      source: { type: 'compliance-renewal' as const, artifactId: 'd1' },
    };
    const task = await planningTaskCreator(double.client, 'o1', fields);
    expect(task?.id).toBe(double.tasks[0]!.id);
    // Comparing the whole list also proves that exactly one request went out, with the
    // organisation id nested and the fields unchanged beside it.
    expect(double.sent.map((request) => request.variables.input)).toEqual([{ organisation: { id: 'o1' }, ...fields }]);
  });

  it('fails as the planning client does', async () => {
    const double = new PlanningDouble();
    double.once('CreateHumanTask', { error: 'Workspace is archived' });
    await expect(
      planningTaskCreator(double.client, 'o1', {
        workspaceId: 'w1',
        title: 'T',
        steps: [],
        source: { type: 'compliance-renewal', artifactId: 'd1' },
      }),
    ).rejects.toThrow('CreateHumanTask failed: [GraphQL] Workspace is archived');
  });
});
