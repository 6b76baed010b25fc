/*
 * Checks the plain functions behind the library's agent lists: the wording of a capability count,
 * which id stands for a workspace agent, the add state of a catalogue entry, the list after an
 * add, and the search. The cases are mainly tables run against entries from one small builder, so
 * a row names just the fields it turns on. Nothing is rendered and no service is called.
 */
import { describe, expect, it } from 'vitest';
import { agentAddState, matchesAgentQuery, withAddedAgent } from './agent-directory-model.js';
import type { A2aCatalogAgent } from './library.js';
import { agentIdentity, capabilityCountLabel } from './workspace-agents-model.js';

/**
 * The id doubles as the name, so entry('esg_reporter') can be found by name alone; extra is spread
 * last and overrides the defaults.
 */
const entry = (catalogAgentId: string, extra: Partial<A2aCatalogAgent> = {}): A2aCatalogAgent => ({
  catalogAgentId,
  name: catalogAgentId,
  description: null,
  tags: [],
  capabilities: [],
  ...extra,
});

describe('workspace agents model', () => {
  it.each([
    [1, '1 capability'],
    [0, '0 capabilities'],
    [2, '2 capabilities'],
  ])('capabilityCountLabel(%i) is %s', (count, label) => {
    expect(capabilityCountLabel(count)).toBe(label);
  });

  it.each([
    [{ agentId: 'a1', catalogAgentId: 'cat_1' }, 'cat_1'],
    [{ agentId: 'a1', catalogAgentId: null }, 'a1'],
    [{ agentId: 'a1' }, 'a1'],
  ])('identifies %j as %s', (agent, identity) => {
    expect(agentIdentity(agent)).toBe(identity);
  });
});

describe('agent directory model', () => {
  // An agent's identity is its catalogue id when it has one, else its agentId, so { agentId:
  // 'cat_1', catalogAgentId: 'cat_9' } stands for cat_9 and cat_1 can still be added. Membership
  // is tested before addingId, which is why an entry that is both present and being added reads as
  // 'added'.
  it.each([
    ['a workspace agent from the catalogue', [{ agentId: 'x', catalogAgentId: 'cat_1' }], null, 'added'],
    ['an agent outside the catalogue with another id', [{ agentId: 'other', catalogAgentId: null }], null, 'add'],
    [
      'an agent outside the catalogue whose id is the entry’s',
      [{ agentId: 'cat_1', catalogAgentId: null }],
      null,
      'added',
    ],
    [
      'an agent with a catalogue id that only its agentId matches',
      [{ agentId: 'cat_1', catalogAgentId: 'cat_9' }],
      null,
      'add',
    ],
    ['the entry being added', [], 'cat_1', 'adding'],
    ['the entry being added and already there', [{ agentId: 'x', catalogAgentId: 'cat_1' }], 'cat_1', 'added'],
    ['another entry being added', [], 'cat_2', 'add'],
  ] as const)('agentAddState with %s', (_case, agents, adding, state) => {
    expect(agentAddState(entry('cat_1'), agents, adding)).toBe(state);
  });

  it.each([
    ['without an answer', undefined, 'cat_1'],
    ['with an answer', { agentId: 'agent_7' }, 'agent_7'],
  ])('withAddedAgent %s appends the entry and leaves the given list alone', (_case, answer, agentId) => {
    const given = [{ agentId: 'a1', catalogAgentId: null }];
    const next = withAddedAgent(given, 'cat_1', answer);
    expect(next).toEqual([...given, { agentId, catalogAgentId: 'cat_1' }]);
    // Fails if the function pushed onto the list it was given instead of building a new one.
    expect(given).toHaveLength(1);
  });

  // Query and texts are both lowercased, so 'collectEsgData' becomes 'collectesgdata' and holds
  // 'esg' in the middle of a word.
  it.each([
    ['a display name holding ESG', entry('esg_reporter'), true],
    ['a tag', entry('reporter', { tags: ['ESG-2025'] }), true],
    [
      'a capability name',
      entry('reporter', { capabilities: [{ id: 'c', name: 'collectEsgData', description: null }] }),
      true,
    ],
    ['a description', entry('reporter', { description: 'Summarises ESG filings' }), true],
    ['none of its texts', entry('carbon', { tags: ['scope'], description: 'Emissions' }), false],
  ])('the search "  esg " finds %s: %s', (_case, agent, found) => {
    expect(matchesAgentQuery(agent, '  esg ')).toBe(found);
  });

  it('matches every agent with an empty search', () => {
    expect(matchesAgentQuery(entry('carbon'), '   ')).toBe(true);
  });
});
