/*
 * Describes the three skill calls as a table of cases for a shared runner. Each case pairs a call
 * with the operation and variables it should send, the data answered and the result expected back.
 */
import { describe } from 'vitest';
import { itRunsEachWrapper, type WrapperCase } from '../../../foundation/testing/wrapper-cases.js';
import { deactivateAgentSkill, fetchSkillsForPicker, fetchWorkspaceInstalledSkills } from './skills-queries.js';

const cases: Record<string, WrapperCase> = {
  'fetchWorkspaceInstalledSkills sends only the workspace': {
    // The answered row also has path, version and installedAt, which the result lacks: the wrapper
    // copies chosen fields and does not pass rows through. 'o1' is passed in but is absent from
    // the variables.
    call: (c) => fetchWorkspaceInstalledSkills(c, 'o1', 'w1'),
    name: 'WorkspaceInstalledSkills',
    variables: { workspaceId: 'w1' },
    policy: 'network-only',
    data: {
      workspaceInstalledSkills: [
        {
          id: 's1',
          sourceUri: 'u',
          name: 'N',
          description: null,
          status: 'Active',
          path: 'p',
          version: '1',
          installedAt: 't',
        },
      ],
    },
    result: [{ id: 's1', sourceUri: 'u', name: 'N', description: null, status: 'Active' }],
  },
  'fetchSkillsForPicker keeps published skills': {
    // Of the three skills only k1 remains; k3 shows that a null published counts as not published.
    call: (c) => fetchSkillsForPicker(c, 'o1'),
    name: 'OrganisationAgentSkillsForPicker',
    variables: { organisationId: 'o1' },
    policy: 'cache-first',
    data: {
      organisation: {
        agentSkills: [
          { id: 'k1', name: 'A', description: null, published: true },
          { id: 'k2', name: 'B', description: null, published: false },
          { id: 'k3', name: 'C', description: 'c', published: null },
        ],
      },
    },
    result: [{ id: 'k1', name: 'A', description: null, published: true }],
  },
  'deactivateAgentSkill sends no organisation': {
    // The service answers true, yet the call resolves to undefined.
    call: (c) => deactivateAgentSkill(c, 'o1', 'w1', 's1'),
    name: 'DeactivateAgentSkillInWorkspace',
    variables: { input: { workspaceId: 'w1', installedSkillId: 's1' } },
    data: { deactivateAgentSkillInWorkspace: true },
    result: undefined,
  },
};

describe('skills wrappers', () => {
  itRunsEachWrapper(cases);
});
