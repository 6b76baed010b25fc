/*
 * Checks how plain tag labels are read as priorities, kinds and customers, and how they are
 * ordered for display. Labels are trimmed and matched without regard to case, and a label that
 * fits no pattern stays an ordinary chip.
 */
import { describe, expect, it } from 'vitest';
import { customerOfTag, isKindTag, orderTagChips, priorityLabel, priorityRank, splitTaskTags } from './board-tags.js';

const tags = (...labels: string[]) => labels.map((label) => ({ label }));

describe('priority tags', () => {
  // The lowest digit wins, so P3 with p1 gives 1. Only a P followed directly by one digit from 1
  // to 9 counts; anything else leaves rank 10 and no label.
  it.each([
    [tags('P3', 'p1'), 1, 'P1'],
    [tags(' P2 '), 2, 'P2'],
    [tags('P 1'), 10, undefined],
    [tags('P0'), 10, undefined],
    [tags('P10'), 10, undefined],
    [[], 10, undefined],
  ])('%o has rank %i', (list, rank, label) => {
    expect(priorityRank(list)).toBe(rank);
    expect(priorityLabel(list)).toBe(label);
  });
});

describe('kind and customer tags', () => {
  it.each([
    ['Customer: Acme', 'Acme'],
    ['customer:Globex  ', 'Globex'],
    ['customer:   ', undefined],
    ['client: Acme', undefined],
  ])('customerOfTag %o', (label, customer) => {
    expect(customerOfTag({ label })).toBe(customer);
  });

  it('recognises kind tags in any case', () => {
    expect([' BUG ', 'Ideas', 'urgent'].map((label) => isKindTag({ label }))).toEqual([true, true, false]);
  });

  it('puts kind tags first without priorities, and splits customers out', () => {
    expect(orderTagChips(tags('urgent', 'P1', 'spike', 'x')).map((t) => t.label)).toEqual(['spike', 'urgent', 'x']);
    const { chips, customers } = splitTaskTags(tags('customer: Acme', 'bug', 'P1', 'urgent'));
    // P1 appears in neither result, because priority tags are dropped before customers are split
    // out.
    expect([chips.map((t) => t.label), customers]).toEqual([['bug', 'urgent'], ['Acme']]);
  });
});
