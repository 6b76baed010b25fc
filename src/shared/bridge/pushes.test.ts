// The push contract is checked by the compiler: `npm run typecheck` fails when a line marked
// `@ts-expect-error` below compiles, that is when a push or a listener gets a payload its channel
// does not carry. The tests run the calls too, so they also stand as plain examples.
import { describe, expect, it } from 'vitest';
import type { Desktop } from './desktop.js';
import type { PushSender } from './pushes.js';

function recordingSender(): { push: PushSender; sent: unknown[][] } {
  const sent: unknown[][] = [];
  return { push: (channel, ...payload) => void sent.push([channel, ...payload]), sent };
}

describe('host push hook', () => {
  it('sends each channel with the payload it carries, and nothing for a bare push', () => {
    const { push, sent } = recordingSender();
    push('thread:open', { threadId: 't1' });
    push('menu:command', 'file.newConversation');
    push('settings:pane', 'account');
    push('quick:opened');
    expect(sent).toEqual([
      ['thread:open', { threadId: 't1' }],
      ['menu:command', 'file.newConversation'],
      ['settings:pane', 'account'],
      ['quick:opened'],
    ]);
  });

  it('rejects a payload of another type at compile time', () => {
    const { push } = recordingSender();
    // @ts-expect-error -- "menu:command" carries a command id, not a thread reference
    push('menu:command', { threadId: 't1' });
    // @ts-expect-error -- "thread:open" carries a thread reference, not a string
    push('thread:open', 't1');
    // @ts-expect-error -- "settings:pane" carries one of the pane ids
    push('settings:pane', 'no-such-pane');
    // @ts-expect-error -- "thread:open" cannot go without its reference
    push('thread:open');
    // @ts-expect-error -- "quick:opened" carries nothing
    push('quick:opened', true);
    // @ts-expect-error -- there is no such push channel
    push('thread:closed', { threadId: 't1' });
  });

  it('narrowed to some channels, rejects the others at compile time', () => {
    const { push } = recordingSender();
    const notices: PushSender<'notice:open' | 'thread:open'> = push;
    notices('notice:open', { orgId: 'o1', actionUrl: '/orgs/o1/tasks' });
    // @ts-expect-error -- the sender was not given "menu:command"
    notices('menu:command', 'go.home');
  });
});

describe('page push listener', () => {
  it('hands the listener the payload of its channel', () => {
    const seen: string[] = [];
    const onOpenThread: Desktop['onOpenThread'] = (callback) => {
      callback({ threadId: 't1' });
      return () => {};
    };
    onOpenThread((ref) => seen.push(ref.threadId));
    // @ts-expect-error -- a "thread:open" listener is handed a thread reference, not a string
    onOpenThread((ref: string) => seen.push(ref));
    expect(seen[0]).toBe('t1');
  });
});
