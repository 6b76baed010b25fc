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
    const desktop = startBindingBridge(scope, bootstrap, ORIGIN)!;
    expect(scope.desktop).toBe(desktop);
    expect(desktop.osMajor).toBe(11);
    expect(await desktop.getSettings()).toEqual({ theme: 'dark' });
    await expect(desktop.getAppearance()).rejects.toThrow('Untrusted IPC sender for x');
    const got: unknown[] = [];
    desktop.onOpenThread((ref) => got.push(ref));
    (scope[PUSH_NAME] as (c: string, p: unknown) => void)('thread:open', { threadId: 't1' });
    expect(got).toEqual([{ threadId: 't1' }]);
    expect(messages.map((m) => [m.kind, m.channel])).toContainEqual(['send', 'ipc:subscribed']);
  });

  it('gives another origin nothing', () => {
    const { scope } = scopeWith(() => ({ ok: true, value: null }));
    expect(startBindingBridge(scope, bootstrap, 'https://evil.example')).toBeNull();
    expect('desktop' in scope).toBe(false);
  });
});
