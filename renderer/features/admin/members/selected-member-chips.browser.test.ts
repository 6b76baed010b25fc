// Tinted chips (the avatar's initials, the "You" tag) in a selected row of the kit's table and list
// keep their text's contrast in both themes and on every platform's selection: axe-core finds none
// too faint. Laid over the selected row's own tint, a chip's text falls below 4.5:1.
import axe from 'axe-core';
import { mount, tick, unmount } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import '../../../foundation/styles/tokens.css';
import SelectedMembersHarness from './testing/SelectedMembersHarness.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('data-platform');
});

describe('a tinted chip in a selected row', () => {
  it.each([
    ['light', 'linux'],
    ['dark', 'linux'],
    ['light', 'darwin'],
    ['dark', 'darwin'],
  ])('keeps its contrast in %s on %s', async (theme, platform) => {
    document.documentElement.className = theme === 'dark' ? 'dark' : '';
    document.documentElement.dataset.platform = platform;
    const target = document.body.appendChild(document.createElement('main'));
    target.style.background = 'var(--vd-bg)';
    mounted = mount(SelectedMembersHarness, { target });
    await tick();
    expect(document.querySelectorAll('[data-selected]')).toHaveLength(2);
    const { violations } = await axe.run(target, { runOnly: ['color-contrast'] });
    expect(violations.flatMap((violation) => violation.nodes.map((node) => node.failureSummary))).toEqual([]);
  });
});
