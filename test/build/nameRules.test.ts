/*
 * Checks where nameBreaches finds a service's name or title drawn as it came, in markup given as
 * strings. Text and tooltips of plain elements count, while the Name component and displayName are
 * the accepted ways through. The path narrows it further: test harnesses and script modules expect
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { nameBreaches } from '../../scripts/name-rules.mjs';

const PAGE = 'renderer/features/workspaces/list/WorkspacesPage.svelte';
/**
 * Single quotes keep the ${row.name} as literal text, so the sample holds a name in braces inside
 * a script, where it must not count.
 */
const SCRIPT = '<script lang="ts">\n  const label = `${row.name} · ${row.title}`;\n</script>\n';

describe('the house rule of names from the service', () => {
  it.each([
    ['a name drawn as it came', PAGE, '<span class="name">{row.name}</span>', 1],
    ['a title and an optional name, two of them', PAGE, '<h3>{flow.draft.title}</h3><b>{host.org?.name}</b>', 2],
    ['a name as a tooltip of a plain element', PAGE, '<li title={task.title}><Name text={task.title} /></li>', 1],
    ['a name through the kit', PAGE, '<span class="name"><Name text={row.name} /></span>', 0],
    ['a name through the formatter', PAGE, '<option>{displayName(row.name)}</option>', 0],
    ['a name handed to a component', PAGE, '<Sheet title={artifact.name} label="Open {row.name}" />', 0],
    ['a name inside an expression or a block', PAGE, '{#if row.name}<p>{row.name || "Untitled"}</p>{/if}', 0],
    ['a name in the script and the style', PAGE, `${SCRIPT}<style>.a::after { content: '{row.name}'; }</style>`, 0],
    ['a name in an arrow function inside a tag', PAGE, '<Table key={(r) => r.id > 0} /><p>{item.title}</p>', 1],
    ['a title of our own table', PAGE, '{#each STEPS as step (step.title)}<span>{step.title}</span>{/each}', 0],
    ['a test harness', 'renderer/foundation/testing/ListHarness.svelte', '<span>{tree.name}</span>', 0],
    ['a script module', 'renderer/features/workspaces/rows.ts', '<span>{row.name}</span>', 0],
  ])('%s', (_, file, source, count) => {
    // The row with an arrow function guards the reading of tags: the > in => and in r.id > 0 must
    // not end the tag, and the {item.title} after it must still be found.
    expect(nameBreaches(file, source)).toHaveLength(count);
  });

  it('names the line of the breach', () => {
    expect(nameBreaches(PAGE, '<div>\n  <p>\n    {row.name}\n  </p>\n</div>')).toEqual([
      expect.stringMatching(/^renderer\/features\/workspaces\/list\/WorkspacesPage\.svelte:3: draws row\.name /),
    ]);
  });
});
