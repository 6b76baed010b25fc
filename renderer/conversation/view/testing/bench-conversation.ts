// What the conversation benches draw: a long conversation of questions and markdown answers, the
// same messages as bare HTML, and waits for the browser to have painted.
import { mount, unmount, type ComponentProps } from 'svelte';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import Chat from '../thread/Chat.svelte';
import { CHAT_SERVICES_KEY, type ChatServices } from '../thread/chat-services.js';
import { fakeChatServices, fakeChatSession, type FakeChatSession } from './fake-chat-session.js';

export { benchMessages } from './bench-messages.js';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The messages as a bare page would have them: one block each, the answer's markup written out. */
export function staticHtml(messages: readonly ChatMessage[]): string {
  return messages
    .map((message, index) => {
      const text = escape(String(message.content));
      if (message.type === 'human') return `<div class="m h"><p>${text}</p></div>`;
      return (
        `<div class="m a"><p>The <strong>emission factors</strong> for supplier group ${index} were read.</p>` +
        `<ul><li>steel: 1.85 t CO2e per t</li><li>aluminium: 8.6 t CO2e per t</li></ul>` +
        `<p>See <a href="https://example.org/s${index}">the summary</a> and <code>factor = total / tonnes</code>.</p></div>`
      );
    })
    .join('');
}

export const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

export interface OpenChat {
  session: FakeChatSession;
  [Symbol.dispose](): void;
}

/** Mounts the conversation view over `services`' pool on thread `threadId`; answers its unmount. */
export function mountChat(
  target: HTMLElement,
  services: ChatServices,
  threadId: string,
  extra: Partial<ComponentProps<typeof Chat>> = {},
): () => void {
  const props: ComponentProps<typeof Chat> = {
    config: { appUrl: 'https://app.example' } as never,
    client: {} as never,
    orgId: 'o1',
    workspaceId: 'w1',
    threadId,
    userId: 'u1',
    ...extra,
  };
  const view = mount(Chat, { target, props, context: new Map([[CHAT_SERVICES_KEY, services]]) });
  return () => void unmount(view);
}

/** Mounts the conversation view over a fake session holding the messages; `extra` adds to its props. */
export function openChat(
  target: HTMLElement,
  messages: ChatMessage[],
  extra: Partial<ComponentProps<typeof Chat>> = {},
): OpenChat {
  const session = fakeChatSession({ messages });
  const { services } = fakeChatServices(session);
  return { session, [Symbol.dispose]: mountChat(target, services, `t-${messages.length}`, extra) };
}

/** Resolves once the view shows one turn for each of `count` messages, painted. */
export async function allTurnsPainted(target: HTMLElement, count: number): Promise<void> {
  while (target.querySelectorAll('.vd-chat-turn').length < count) await painted();
  await painted();
}
