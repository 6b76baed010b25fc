/*
 * Drives the page header and the claims on the toolbar's primary button through mounted Svelte
 * components and bare effect roots. Both keep a module-wide list, so a page left mounted or a
 * claim left held would show up in the next test; each test clears what it added. `flushSync` runs
 * pending effects before a check relies on them.
 */
import { describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import { platformLabel } from '../wording/wording.js';
import { claimToolbarPrimary, pageHeader, resolveTitle, toolbarPrimary } from './page-header.svelte.js';
import HeaderPage from '../testing/HeaderPage.svelte';
import KeyedHeaderPage from '../testing/KeyedHeaderPage.svelte';

function place(props: { title: string; subtitle?: { value: string } }) {
  return mount(HeaderPage, { target: document.createElement('div'), props });
}

describe('page header', () => {
  it('is null with no page mounted', () => {
    expect(pageHeader.current).toBeNull();
  });

  it('follows the newest page and falls back when it goes away', async () => {
    const subtitle = $state({ value: '3 plans' });
    const a = place({ title: 'Action plans', subtitle });
    const b = place({ title: 'Vault' });
    flushSync();
    expect(pageHeader.current?.title).toBe('Vault');
    await unmount(b);
    flushSync();
    expect(pageHeader.current).toEqual({ title: 'Action plans', subtitle: '3 plans' });
    // No flush is needed before the next check: each read of `current` calls the page's own `read`
    // again.
    subtitle.value = '4 plans';
    expect(pageHeader.current?.subtitle).toBe('4 plans');
    await unmount(a);
    flushSync();
    expect(pageHeader.current).toBeNull();
  });

  it('keeps the newest header when an older page goes away', async () => {
    const a = place({ title: 'Home' });
    const b = place({ title: 'Skills' });
    // Removal goes by identity, not from the end of the list, so the newer page stays last.
    await unmount(a);
    flushSync();
    expect(pageHeader.current?.title).toBe('Skills');
    await unmount(b);
  });

  it('keeps the header of a page that replaces another in the same update', async () => {
    const title = $state({ value: 'First audit' });
    const page = mount(KeyedHeaderPage, { target: document.createElement('div'), props: { title } });
    flushSync();
    expect(pageHeader.current?.title).toBe('First audit');
    // One update both creates the second page and tears down the first. The list must go from the
    // first page to both, then to the second alone.
    title.value = 'Second audit';
    flushSync();
    expect(pageHeader.current?.title).toBe('Second audit');
    await unmount(page);
    flushSync();
    expect(pageHeader.current).toBeNull();
  });

  it('re-runs a reactive reader when the newest page changes', async () => {
    const seen: (string | undefined)[] = [];
    const stop = $effect.root(() => {
      $effect(() => {
        seen.push(pageHeader.current?.title);
      });
    });
    flushSync();
    const page = place({ title: 'Members' });
    // Flushing after each change gives the effect a run per step; left pending, the mount and the
    // unmount could merge into one run and 'Members' would be missing from `seen`.
    flushSync();
    await unmount(page);
    flushSync();
    stop();
    expect(seen).toEqual([undefined, 'Members', undefined]);
  });

  // Raw titles skip the label form, so they stay lower-case even on darwin, where other titles get
  // capitals.
  it.each([
    [{ title: 'quarterly audit', rawTitle: true }, 'darwin', 'quarterly audit'],
    [{ title: 'quarterly audit', rawTitle: true }, 'win32', 'quarterly audit'],
    [{ title: 'Sign in to the vault' }, 'darwin', 'Sign In to the Vault'],
    [{ title: 'Sign in to the vault' }, 'win32', 'Sign in to the vault'],
  ] as const)('resolves %o on %s as %s', (header, p, expected) => {
    expect(resolveTitle(header, (label) => platformLabel(label, { platform: p }))).toBe(expected);
  });
});

describe('toolbar primary', () => {
  it('stays present while any claim is held and releases once per claim', () => {
    expect(toolbarPrimary.present).toBe(false);
    const first = claimToolbarPrimary();
    const second = claimToolbarPrimary();
    first();
    // The second call finds its claim already gone and does nothing; a bare counter would drop to
    // 0 here and lose the other claim.
    first();
    expect(toolbarPrimary.present).toBe(true);
    second();
    expect(toolbarPrimary.present).toBe(false);
  });

  it('does not make a claiming effect depend on the count', () => {
    let runs = 0;
    const releases: (() => void)[] = [];
    const stop = $effect.root(() => {
      $effect(() => {
        runs += 1;
        releases.push(claimToolbarPrimary());
      });
    });
    flushSync();
    // Changes the list twice from outside the effect. Had claiming made the effect a reader of the
    // list, the flush below would run it again and `runs` would be 2.
    claimToolbarPrimary()();
    flushSync();
    stop();
    // Stopping the root releases nothing, because the effect returns no teardown.
    releases.forEach((r) => r());
    expect(runs).toBe(1);
    expect(toolbarPrimary.present).toBe(false);
  });
});
