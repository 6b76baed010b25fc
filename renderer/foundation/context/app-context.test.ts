import { describe, expect, it } from 'vitest';
import { mount, unmount } from 'svelte';
import { clearAppContext, findAppContext, getAppContext, type AppContext } from './app-context.js';
import ContextShell from './testing/ContextShell.svelte';
import NestedShell from './testing/NestedShell.svelte';

const message = 'getAppContext: no app context (only pages inside the main window shell have one)';

function publish(context: AppContext) {
  return mount(ContextShell, { target: document.createElement('div'), props: { context } });
}

describe('app context', () => {
  it('throws outside the shell and finds nothing', () => {
    expect(findAppContext()).toBeUndefined();
    expect(() => getAppContext()).toThrow(message);
  });

  it('reaches code outside components through the fallback until the shell clears it', () => {
    const record = { name: 'shell' };
    const shell = publish(record);
    expect(getAppContext()).toBe(record);
    clearAppContext(record);
    unmount(shell);
    expect(findAppContext()).toBeUndefined();
    expect(() => getAppContext()).toThrow(message);
  });

  it('keeps a newer shell when an older one is torn down', () => {
    const a = { name: 'a' };
    const b = { name: 'b' };
    const shellA = publish(a);
    const shellB = publish(b);
    clearAppContext(a);
    unmount(shellA);
    expect(getAppContext()).toBe(b);
    clearAppContext(b);
    unmount(shellB);
  });

  it('gives a component its nearest publisher even when the fallback holds another', () => {
    const inner = { name: 'inner' };
    const sibling = { name: 'sibling' };
    let seen: AppContext | undefined;
    const nested = mount(NestedShell, {
      target: document.createElement('div'),
      props: { context: inner, sibling, seen: (c) => (seen = c) },
    });
    expect(seen).toBe(inner);
    expect(getAppContext()).toBe(sibling);
    clearAppContext(sibling);
    unmount(nested);
  });
});
