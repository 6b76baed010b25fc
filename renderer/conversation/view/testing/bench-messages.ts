// The long conversation the benches draw: questions and markdown answers, taking turns.
import type { ChatMessage } from '../../model/messages/chat-message.js';

const ANSWER = [
  'The **emission factors** for supplier group {n} were read from the latest reports.',
  '',
  '- steel: 1.85 t CO2e per t',
  '- aluminium: 8.6 t CO2e per t',
  '',
  'See [the summary](https://example.org/s{n}) and `factor = total / tonnes` for the method.',
].join('\n');

export function benchMessages(count: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  // Each round adds a question and its answer, so an odd count overshoots by one: for 3, two
  // rounds give h0, a0, h1 and a1, and the slice below drops a1. A count of 0 gives an empty list.
  for (let n = 0; messages.length < count; n++) {
    messages.push({ id: `h${n}`, type: 'human', content: `Question ${n}: what changed in the audit of group ${n}?` });
    messages.push({ id: `a${n}`, type: 'ai', content: ANSWER.replaceAll('{n}', String(n)) });
  }
  return messages.slice(0, count);
}
