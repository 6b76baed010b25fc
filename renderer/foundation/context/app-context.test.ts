/*
 * Publishes records through mounted shells and reads them back both from plain test code and from
 * inside a component. The fallback is module state that outlives a test, so each test that
 * publishes also clears what it published. Records are compared by identity, which is why bare
 * named objects are enough.
 */
import { describe, expect, it } from 'vitest';
import { mount, unmount } from 'svelte';
import { clearAppContext, findAppContext, getAppContext, type AppContext } from './app-context.js';
import ContextShell from '../testing/ContextShell.svelte';
import NestedShell from '../testing/NestedShell.svelte';

/** A stand-in record: the store only keeps and hands out what it is given. */
const record = (name: string) => ({ name }) as unknown as AppContext;

const message = 'getAppContext: no app context (only pages inside the main window shell have one)';

/**
 * Goes through a component because setContext may only be called while one is being set up.
 */
function publish(context: AppContext) {
  return mount(ContextShell, { target: document.createElement('div'), props: { context } });
}

describe('app context', () => {
  it('throws outside the shell and finds nothing', () => {
    expect(findAppContext()).toBeUndefined();
    expect(() => getAppContext()).toThrow(message);
  });

  it('reaches code outside components through the fallback until the shell clears it', async () => {
    const shellRecord = record('shell');
    const shell = publish(shellRecord);
    expect(getAppContext()).toBe(shellRecord);
    clearAppContext(shellRecord);
    await unmount(shell);
    expect(findAppContext()).toBeUndefined();
    expect(() => getAppContext()).toThrow(message);
  });

  it('keeps a newer shell when an older one is torn down', async () => {
    const a = record('a');
    const b = record('b');
    const shellA = publish(a);
    const shellB = publish(b);
    // The fallback already holds b, so clearing a matches nothing and leaves b in place.
    clearAppContext(a);
    await unmount(shellA);
    expect(getAppContext()).toBe(b);
    clearAppContext(b);
    await unmount(shellB);
  });

  it('gives a component its nearest publisher even when the fallback holds another', async () => {
    const inner = record('inner');
    const sibling = record('sibling');
    let seen: AppContext | undefined;
    const nested = mount(NestedShell, {
      target: document.createElement('div'),
      props: { context: inner, sibling, seen: (c) => (seen = c) },
    });
    expect(seen).toBe(inner);
    // This call runs outside any component, where getContext throws, so it gets the fallback
    // instead of the nearest record.
    expect(getAppContext()).toBe(sibling);
    clearAppContext(sibling);
    await unmount(nested);
  });
});
