/*
 * Checks the wrapper that adds an agent to a workspace against a fake client. The shared runner
 * takes the table of cases, and a separate test covers an answer that holds no agent.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../testing/fake-client.js';
import { itRunsEachWrapper, type WrapperCase } from '../testing/wrapper-cases.js';
import { addA2aAgentToWorkspace } from './a2a.js';

const cases: Record<string, WrapperCase> = {
  addA2aAgentToWorkspace: {
    call: (c) => addA2aAgentToWorkspace(c, 'w1', 'cat-1'),
    name: 'AddA2aAgentToWorkspace',
    variables: { input: { workspaceId: 'w1', catalogAgentId: 'cat-1' } },
    data: { addA2aAgentToWorkspace: { id: 'e1', agentId: 'a1' } },
    result: { id: 'e1', agentId: 'a1' },
  },
};

describe('agent wrappers', () => {
  itRunsEachWrapper(cases);

  it('addA2aAgentToWorkspace without data fails with its own cause', async () => {
    // No answer is set up for the operation, so the wrapper finds no data.
    const { client } = fakeQueryClient({});
    await expect(addA2aAgentToWorkspace(client, 'w1', 'x')).rejects.toThrow(
      new Error('AddA2aAgentToWorkspace failed: no data'),
    );
  });
});
