// The shell's toolbar in real Chromium: axe-core finds nothing wrong with it on any platform, the
// roles it gives its elements included.
import { cleanup, render } from '@testing-library/svelte';
import axe from 'axe-core';
import { afterEach, expect, it } from 'vitest';
import '../../foundation/styles/tokens.css';
import Toolbar from './Toolbar.svelte';

afterEach(() => cleanup());

it.each(['linux', 'win32', 'darwin'] as const)('passes axe-core on %s', async (platform) => {
  const { container } = render(Toolbar, {
    props: {
      platform,
      title: 'Workspaces',
      sidebarDocked: true,
      sidebarToggleLabel: 'Hide sidebar',
      ontogglesidebar: () => {},
    },
  });
  const { violations } = await axe.run(container, { resultTypes: ['violations'] });
  expect(violations.map((violation) => violation.id)).toEqual([]);
  expect(container.querySelector('[role="toolbar"]')?.getAttribute('aria-label')).toBe('Workspaces');
});
