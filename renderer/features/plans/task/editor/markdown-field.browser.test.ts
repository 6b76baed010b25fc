/*
 * Drives the mounted description field with real clicks and keys, for behaviour that rests on the
 * browser's own editing, focus and navigation. Each test mounts the harness through showField,
 * acts on the textbox and polls the commits it reports. The mounted component and its host are
 * kept at module level so that afterEach can take them down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount, unmount } from 'svelte';
import FieldHarness from '../../testing/FieldHarness.svelte';

let mounted: Record<string, unknown> | null = null;
let host: HTMLElement | null = null;

/**
 * The returned commits array is the one the callback pushes into, so a test can poll it after the
 * call.
 */
function showField(initial: string) {
  const commits: string[] = [];
  host = document.body.appendChild(document.createElement('div'));
  mounted = mount(FieldHarness, { target: host, props: { initial, oncommit: (value: string) => commits.push(value) } });
  return { commits, surface: page.getByRole('textbox', { name: 'Description' }) };
}

afterEach(async () => {
  if (mounted) await unmount(mounted);
  host?.remove();
  mounted = null;
  // One test puts a stub here; left in place, it would reach the tests that follow.
  delete (window as { desktop?: unknown }).desktop;
});

describe('description field in a real browser', () => {
  it.each([
    ['a code block', '```\nlet x = 1;\n```', 'let x = 1;'],
    ['a "*"-bulleted list item', '* first\n* second', 'second'],
  ])('Mod+Enter in %s commits and adds nothing', async (_name, stored, text) => {
    const { commits, surface } = showField(stored);
    await userEvent.click(surface.getByText(text));
    // Taken after the click, so the later comparison covers only what the key press did.
    const before = surface.element().innerHTML;
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    // The "*" bullets must be committed as stored, not as the converter's "-", and exactly once.
    await expect.poll(() => commits).toEqual([stored]);
    expect(surface.element().innerHTML).toBe(before);
    expect(document.activeElement).not.toBe(surface.element());
  });

  it('Escape restores the value from focus-in and commits it', async () => {
    const { commits, surface } = showField('Keep this');
    await userEvent.click(surface.getByText('Keep this'));
    await userEvent.keyboard('{End} and more');
    await expect.element(surface).toHaveTextContent('Keep this and more');
    await userEvent.keyboard('{Escape}');
    // A single commit is expected, so the typed words must never have been committed on the way.
    await expect.poll(() => commits).toEqual(['Keep this']);
    await expect.element(surface).toHaveTextContent(/^Keep this$/);
  });

  it('shows an app image through the relay and saves its app address', async () => {
    const { commits, surface } = showField('Plan ![chart](/@app/api/orgs/o1/vault/v1/file)');
    await expect
      .element(surface.getByRole('img', { name: 'chart' }))
      .toHaveAttribute('src', '/bff/api/orgs/o1/vault/v1/file');
    await userEvent.click(surface.getByText('Plan'));
    await userEvent.keyboard('{End} done');
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    // The picture is shown from the relay address, but the saved text must keep the app address;
    // clicking the button moves focus out, and the commit follows.
    await expect.poll(() => commits).toEqual(['Plan ![chart](/@app/api/orgs/o1/vault/v1/file) done']);
  });

  it('a javascript: link never becomes an editor link, and a Ctrl-click on a link does not navigate the window', async () => {
    const openExternal = vi.fn(async () => {});
    (window as { desktop?: unknown }).desktop = { openExternal };
    const before = window.location.href;
    const unsafe = showField('[run me](javascript:alert(1))');
    // A link is not among the constructs richEditingIssues reports, so this expects the general
    // notice rather than one naming an issue.
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('the rich editor can’t show all of this description');
    expect(document.querySelector('a[href^="javascript:"]')).toBeNull();
    expect(unsafe.commits).toEqual([]);
    // The next showField overwrites both module variables, and afterEach would then know only the
    // second field.
    await unmount(mounted!);
    host!.remove();

    const { surface } = showField('Read [site](https://example.org/a)');
    await userEvent.click(surface.getByText('site'));
    // A plain click must only work as editing; the Ctrl-click below is what hands the address to
    // the desktop bridge, once, while the page stays where it was.
    expect(openExternal).not.toHaveBeenCalled();
    await userEvent.click(surface.getByText('site'), { modifiers: ['Control'] });
    await expect.poll(() => openExternal.mock.calls).toEqual([['https://example.org/a']]);
    expect(window.location.href).toBe(before);
  });
});
