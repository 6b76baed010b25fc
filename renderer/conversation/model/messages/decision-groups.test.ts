/*
 * Checks how agent groups are cut after each decision, which keys and flags the pieces get, and
 * that user groups pass through whole. Messages are plain strings here, so the cases depend only
 * on the two predicates handed in.
 */
import { describe, expect, it } from 'vitest';
import { splitDecisionGroups } from './decision-groups.js';

const decides = (m: string) => m.startsWith('D');
/**
 * Accepts each message as a candidate, so the "D" prefix alone decides, and flattens each group
 * into a short row for comparison.
 */
const split = (groups: { key: string; isUser: boolean; messages: string[] }[]) =>
  splitDecisionGroups(groups, () => true, decides).map((g) => [g.key, g.isUser, g.decision, g.messages.join(',')]);

describe('splitDecisionGroups', () => {
  it('puts the decision after the segment that carries it and numbers later segments', () => {
    expect(split([{ key: 'K', isUser: false, messages: ['a', 'D', 'b'] }])).toEqual([
      ['K', false, false, 'a,D'],
      ['K~decision', true, true, 'D'],
      ['K~1', false, false, 'b'],
    ]);
  });

  it('leaves no empty segment after a closing decision and passes user groups through', () => {
    expect(
      split([
        { key: 'U', isUser: true, messages: ['hi'] },
        { key: 'K', isUser: false, messages: ['a', 'D1', 'D2'] },
      ]),
    ).toEqual([
      ['U', true, false, 'hi'],
      ['K', false, false, 'a,D1'],
      ['K~decision', true, true, 'D1'],
      ['K~1', false, false, 'D2'],
      ['K~1~decision', true, true, 'D2'],
    ]);
  });

  // The candidate predicate refuses "D" here, so the group stays whole although the message
  // carries a decision.
  it('needs both predicates to split', () => {
    const groups = [{ key: 'K', isUser: false, messages: ['a', 'D'] }];
    expect(splitDecisionGroups(groups, (m) => m !== 'D', decides).map((g) => g.key)).toEqual(['K']);
  });
});
