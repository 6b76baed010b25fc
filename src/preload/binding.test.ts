/*
 * Runs the binding bridge against a plain object used as the page's global scope, so no browser is
 * needed. The scope's host function records each message and takes its reply from a callback,
 * which lets a test check both directions. One test follows calls, failures and a push through an
 * installed bridge, and the table covers documents that must end up with nothing. The scope has no
 * local storage, so the storage step returns early and adds no messages.
 */
import { describe, expect, it } from 'vitest';
import { BINDING_NAME, PUSH_NAME, type BindingMessage, type BindingReply } from '../shared/bridge/binding.js';
import { startBindingBridge } from './binding.js';

const ORIGIN = 'https://localhost:17995';
const bootstrap = {
  argv: ['--vd-platform=win32', '--vd-origin=' + ORIGIN],
  osPlatform: 'win32',
  osVersion: '10.0.22631',
  initialAppearance: null,
};

function scopeWith(answer: (m: BindingMessage) => BindingReply) {
  const messages: BindingMessage[] = [];
  const scope: Record<string, unknown> = {
    [BINDING_NAME]: async (message: BindingMessage) => {
      messages.push(message);
      return answer(message);
    },
  };
  return { scope, messages };
}

describe('binding bridge', () => {
  it('installs desktop on the app origin and carries calls, failures and pushes', async () => {
    const { scope, messages } = scopeWith((m) =>
      m.channel === 'settings:get'
        ? { ok: true, value: { theme: 'dark' } }
        : { ok: false, message: 'Untrusted IPC sender for x' },
    );
    const desktop = startBindingBridge(scope, bootstrap, ORIGIN, true)!;
    expect(scope.desktop).toBe(desktop);
    // The Windows major comes from the third version part: 22631 is at least 22000, so it gives
    // 11, although the string starts with 10.
    expect(desktop.osMajor).toBe(11);
    expect(await desktop.getSettings()).toEqual({ theme: 'dark' });
    await expect(desktop.getAppearance()).rejects.toThrow('Untrusted IPC sender for x');
    const got: unknown[] = [];
    desktop.onOpenThread((ref) => got.push(ref));
    // The host delivers a push by calling the function left under this name. The listener has to
    // be registered first, since a push on a channel without listeners is dropped.
    (scope[PUSH_NAME] as (c: string, p: unknown) => void)('thread:open', { threadId: 't1' });
    expect(got).toEqual([{ threadId: 't1' }]);
    // Subscribing sent this message. The two earlier requests are in the same list, hence a
    // containment check.
    expect(messages.map((m) => [m.kind, m.channel])).toContainEqual(['send', 'ipc:subscribed']);
  });

  // Each row breaks one condition: the origin differs, the document is not the top one, or its
  // opaque origin reads as the string "null".
  it.each([
    ['another origin', 'https://evil.example', true],
    ['a frame on the app origin', ORIGIN, false],
    ['a sandboxed document', 'null', true],
  ])('gives %s nothing, not even the host function', (_, origin, top) => {
    const { scope } = scopeWith(() => ({ ok: true, value: null }));
    expect(startBindingBridge(scope, bootstrap, origin, top)).toBeNull();
    // The `in` checks demand that the property itself is gone, which a value of undefined would
    // not satisfy.
    expect([BINDING_NAME in scope, 'desktop' in scope, PUSH_NAME in scope]).toEqual([false, false, false]);
  });
});
