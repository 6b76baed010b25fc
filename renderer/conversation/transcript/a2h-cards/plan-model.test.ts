/*
 * Checks the plan card's rules without rendering anything: which suggestions are offered, how a
 * slot gets its candidate and what blocks approval. The slot cases run in two stages, resolving
 * the raw slots first and passing the result to the blocker check, as the second needs the
 * connected and unmatched flags set by the first. Tables of cases cover the URI forms, the
 * blockers and the joined names.
 */
import { describe, expect, it } from 'vitest';
import type { A2hIntent } from '../../model/a2h/intent.js';
import { joinNames } from './connect-steps.js';
import { planSlotBlockers, resolvePlanSlots, type PlanSlotInput } from './plan-slots.js';
import { isSuggestableSkillUri, planSuggestions, skillSourceOf } from './plan-suggestions.js';

const suggesting = (skills: unknown[], agents: unknown[] = []): A2hIntent => ({
  interaction_id: 'i',
  type: 'AUTHORIZE',
  render: { body: 'Plan' },
  params: { authorize: { skills_suggested: skills, agents_suggested: agents } },
});
const skill = (id: string, name = id) => ({ uri: `pelix://skills/${id}/bundle`, name });

describe('plan suggestions', () => {
  it('offers the first five valid skills, a URI listed twice once, agents without duplicates', () => {
    // Of eight skills, 'Again' repeats the URI of a once its spaces are trimmed, and 'x' is not a
    // valid URI. That leaves a to f, and the limit of five cuts f. For agents, the first of two
    // equal ids wins and a blank id is dropped.
    const offered = planSuggestions(
      suggesting(
        [
          skill('a'),
          { ...skill('a', 'Again'), uri: ' pelix://skills/a/bundle ' },
          skill('b'),
          { uri: 'x', name: 'Bad' },
          skill('c'),
          skill('d'),
          skill('e'),
          skill('f'),
        ],
        [
          { catalog_agent_id: 'tr', name: 'Translator' },
          { catalog_agent_id: 'tr', name: 'Twice' },
          { catalog_agent_id: ' ', name: 'Blank' },
        ],
      ),
      true,
    );
    expect(offered.skills.map((entry) => entry.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(offered.agents.map((entry) => entry.name)).toEqual(['Translator']);
    // With the flag off, even a valid skill is not offered.
    expect(planSuggestions(suggesting([skill('a')]), false)).toEqual({ skills: [], agents: [] });
  });

  it.each([
    ['skills://acme/safety/ladders', true, 'skills:acme/safety'],
    [' pelix://skills/s-1/bundle ', true, 'vendaril'],
    ['pelix://skills/by-name/bundle', false, 'vendaril'],
    ['pelix://skills/a/b/bundle', false, 'vendaril'],
    ['skills://acme/safety', false, 'vendaril'],
    ['https://example.com/skill', false, 'vendaril'],
  ])('%s is suggestable: %s, source %s', (uri, suggestable, source) => {
    expect(isSuggestableSkillUri(uri)).toBe(suggestable);
    expect(skillSourceOf(uri)).toBe(source);
  });
});

describe('plan slots', () => {
  // The base slot has no candidates and no connection, so each case states just what differs from
  // an unmatched slot.
  const slot = (fields: Partial<PlanSlotInput>): PlanSlotInput => ({
    slot_id: 's',
    capability: 'crm',
    label: 'CRM',
    candidates: [],
    ...fields,
  });
  // Available but not connected: it gives a slot its match without satisfying the connection rule.
  const taken = {
    id: 'pipedream:hubspot',
    name: 'HubSpot',
    source: 'Pipedream' as const,
    sourceName: 'Pipedream',
    state: 'available' as const,
  };

  it.each([
    ['no slots', [], {}, { hasNoMatch: false, hasNoConnectedIntegration: false }],
    [
      'a slot without candidates',
      [slot({})],
      {},
      {
        hasNoMatch: true,
        hasNoConnectedIntegration: true,
        blocked: 'an integration it needs has no match yet; the user picks one on the card.',
      },
    ],
    [
      'an unconnected catalogue pick',
      [slot({})],
      { s: taken },
      {
        hasNoMatch: false,
        hasNoConnectedIntegration: true,
        blocked: 'none of the integrations it needs is connected; the user connects one on the card.',
      },
    ],
    [
      'a connected catalogue pick',
      [slot({})],
      { s: { ...taken, state: 'connected' as const } },
      { hasNoMatch: false, hasNoConnectedIntegration: false },
    ],
    [
      'one connected slot beside one waiting',
      [slot({ slot_id: 'a', connected: true }), slot({ slot_id: 'b', candidates: [{ id: 'x', name: 'X' }] })],
      {},
      { hasNoMatch: false, hasNoConnectedIntegration: false },
    ],
  ])('%s', (_name, slots, picks, blockers) => {
    // The marks are empty, so connections come from the slot's own flag or the pick's state. In
    // the last case slot a is connected, which is enough although b still waits.
    expect(planSlotBlockers(resolvePlanSlots(slots, picks, {}))).toEqual(blockers);
  });

  it('takes the catalogue pick, else the recommended candidate, else the first', () => {
    const candidates = [
      { id: 'one', name: 'One' },
      { id: 'two', name: 'Two' },
    ];
    // Slot a recommends its second candidate, b recommends none and c has a catalogue pick, so
    // each slot settles on a different rule.
    const resolved = resolvePlanSlots(
      [
        slot({ slot_id: 'a', candidates, recommended_id: 'two' }),
        slot({ slot_id: 'b', candidates }),
        slot({ slot_id: 'c', candidates }),
      ],
      { c: taken },
      {},
    );
    expect(resolved.map((entry) => entry.candidate?.id)).toEqual(['two', 'one', 'pipedream:hubspot']);
  });
});

describe('joinNames', () => {
  it.each([
    [[], 'these integrations'],
    [['Slack'], 'Slack'],
    [['Slack', 'Jira'], 'Slack and Jira'],
    [['Slack', 'Jira', 'Zoom'], 'Slack, Jira and Zoom'],
  ])('%j reads "%s"', (names, text) => {
    expect(joinNames(names)).toBe(text);
  });
});
