/*
 * This test renders the page of one skill from a WorkspacesDouble whose library holds a single
 * sparse record, then checks what the page shows for its missing values. The record has no update
 * time, an empty description and markdown with nothing after its front matter.
 */
import { act, cleanup, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, expect, it } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import SkillPage from './SkillPage.svelte';
import LibraryPageHarness from './testing/LibraryPageHarness.svelte';

quietCancelledAnimations();
afterEach(() => cleanup());

const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

it('dates a never-updated skill by its creation, and leaves out empty details and descriptions', async () => {
  const double = new WorkspacesDouble({
    library: {
      skills: [
        {
          id: 'sk_1',
          name: 'PDF forms',
          description: '',
          tags: ['forms'],
          published: false,
          skillMarkdown: '---\nname: pdf\n---\n',
          createdAt: '2026-03-04T10:00:00Z',
          updatedAt: null,
        },
      ],
    },
  });
  render(LibraryPageHarness, {
    props: {
      context: { client: double.client, org: { id: 'org', name: 'Org' }, workspaces: [] },
      page: SkillPage as never,
      route: { name: 'skill', skillId: 'sk_1' },
    },
  });
  await settle();
  // The expected date is formatted with the same call and the runtime's own locale and time zone,
  // so the assertion does not depend on the machine.
  expect(screen.getByText('Updated').nextElementSibling?.textContent).toBe(
    new Date('2026-03-04T10:00:00Z').toLocaleDateString(undefined, { dateStyle: 'medium' }),
  );
  expect(screen.getByText('No description provided.')).toBeTruthy();
  expect(screen.getByText('Draft')).toBeTruthy();
  // The markdown consists of the front matter block alone, which leaves no body to put under a
  // Details heading.
  expect(screen.queryByRole('heading', { name: 'Details' })).toBeNull();
  expect(document.title).toBe('PDF forms');
});
