/*
 * Checks which titles on cut text cutTextBreaches refuses, from markup given as strings. A title
 * that repeats the element's own text is a breach; a title that says something else, or the kit's
 * own attachment, is not. The path matters as well, because the same kind of markup under a .ts
 * name expects 0.
 */
import { describe, expect, it } from 'vitest';
import { cutTextBreaches } from '../../scripts/cut-text-rules.mjs';

const PAGE = 'renderer/features/plans/pages/PlansPage.svelte';
/**
 * Left unclosed on purpose of brevity: rows append one cell to it, so the rule has to cope with a
 * fragment.
 */
const TABLE = '<Table {columns} {rows}>{#snippet cell(row)}';

describe('the house rule of cut text', () => {
  it.each([
    ['a table cell titled with its own text', PAGE, `${TABLE}<span class="clip" title={row.name}>{row.name}</span>`, 1],
    ['a list row titled with its own text', PAGE, '<List {items}><span title={item.goal}>{item.goal}</span>', 1],
    ['a group table cell, two of them', PAGE, '<TableGroup><b title={a}>{a}</b><i title={b}>{ b }</i>', 2],
    ['a title that says more than the text', PAGE, `${TABLE}<time title={long(row)}>{short(row)}</time>`, 0],
    ['a cell whose text the kit titles', PAGE, `${TABLE}<span class="clip">{row.name}</span>`, 0],
    ['a heading of any component', PAGE, '<h2 class="name" title={item.name}>{item.name}</h2>', 1],
    ['an element the kit titles while it is cut', PAGE, '<h2 class="name" {@attach titleWhenCut}>{item.name}</h2>', 0],
    ['a script module', 'renderer/features/plans/plans.ts', `${TABLE}<span title={a}>{a}</span>`, 0],
  ])('%s', (_, file, source, count) => {
    // Two elements in one sample give two breaches, and the spaces in { b } don't hide the match
    // with title={b}.
    expect(cutTextBreaches(file, source)).toHaveLength(count);
  });
});
