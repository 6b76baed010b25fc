import FolderX from '@lucide/svelte/icons/folder-x';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DetailPageHarness from '../testing/DetailPageHarness.svelte';

afterEach(() => cleanup());

type Status = 'loading' | 'error' | 'not-found' | 'ready';

/**
 * Joins the text content with the aria-label of each descendant, so words given only to assistive
 * technology count as shown. The label of the container itself is not read, since the query
 * matches descendants only.
 */
function shown(container: HTMLElement): string {
  const labels = [...container.querySelectorAll('[aria-label]')].map((node) => node.getAttribute('aria-label'));
  return [container.textContent, ...labels].join(' ');
}

describe('DetailPage', () => {
  it.each<[Status, boolean, string, string | null]>([
    ['loading', false, 'Loading the agent task', null],
    ['not-found', false, 'Agent task not found', 'Back to workspace'],
    ['ready', false, 'Agent task not found', 'Back to workspace'],
    ['error', false, 'Unable to load the agent task', 'Try again'],
    ['ready', true, 'The task itself', null],
  ])('%s, the thing found %s, shows "%s"', async (status, found, text, button) => {
    const onback = vi.fn();
    const onretry = vi.fn();
    const { container } = render(DetailPageHarness, { props: { status, found, onback, onretry } });
    expect(shown(container)).toContain(text);
    // The body needs both conditions: a page that is ready but has found nothing shows the same
    // words and button as one with status not-found.
    expect(container.textContent?.includes('The task itself')).toBe(status === 'ready' && found);
    // Rows with no button end here; they do not check that buttons are absent.
    if (!button) return;
    await fireEvent.click(screen.getByRole('button', { name: button }));
    // The button's name picks the handler: "Try again" must reach onretry, and "Back to workspace"
    // must reach onback, exactly once.
    expect((button === 'Try again' ? onretry : onback).mock.calls).toHaveLength(1);
  });

  it('says that it loads, to assistive technology as well', () => {
    render(DetailPageHarness, { props: { status: 'loading', found: false, onback: vi.fn(), onretry: vi.fn() } });
    expect(screen.getByRole('region', { name: 'Loading the agent task' }).getAttribute('aria-busy')).toBe('true');
  });

  it.each<[string, Record<string, unknown>, Status, string[], string[]]>([
    [
      'a failure worded by the page',
      { errorTitle: 'Unable to load workspace', errorMessage: 'The service is down.' },
      'error',
      ['Unable to load workspace', 'The service is down.'],
      ['Unable to load the agent task', 'Check your connection'],
    ],
    [
      'a failure with no words of its own',
      { errorTitle: 'Unable to load workspace', errorMessage: '' },
      'error',
      ['Check your connection and try again.'],
      [],
    ],
    [
      'a thing gone, worded by the page',
      { notFoundMessage: 'This workspace was deleted.' },
      'not-found',
      ['Agent task not found', 'This workspace was deleted.'],
      ['may have been deleted'],
    ],
    ['a stand-in in its own frame', { column: false, standIn: true }, 'loading', ['Columns drawn bare'], []],
  ])('shows %s', (_case, words, status, present, absent) => {
    // The row's words are spread last, so they add to the shared props and would win over them.
    const { container } = render(DetailPageHarness, {
      props: { status, found: false, onback: vi.fn(), onretry: vi.fn(), ...words },
    });
    for (const text of present) expect(shown(container)).toContain(text);
    for (const text of absent) expect(shown(container)).not.toContain(text);
    if (status === 'loading') expect(screen.queryByRole('region')).toBeNull();
  });

  it('shows the thing’s own glyph when it is not found, and the warning glyph when it fails', () => {
    const props = { found: false, onback: vi.fn(), onretry: vi.fn(), icon: FolderX };
    const missing = render(DetailPageHarness, { props: { ...props, status: 'not-found' } });
    expect(missing.container.querySelector('.lucide-folder-x')).not.toBeNull();
    // Unmounting first keeps a single page in the document; the glyph queries are scoped to each
    // render's own container.
    missing.unmount();
    const failed = render(DetailPageHarness, { props: { ...props, status: 'error' } });
    expect(failed.container.querySelector('.lucide-folder-x')).toBeNull();
    expect(failed.container.querySelector('.lucide-triangle-alert')).not.toBeNull();
  });
});
