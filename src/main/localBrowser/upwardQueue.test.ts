import { expect, it } from 'vitest';
import type { UpwardMessage } from '../../shared/extensionProtocol.js';
import { MAX_WAITING, UpwardQueue } from './upwardQueue.js';

const frame = (n: number): UpwardMessage => ({
  type: 'event',
  event: { kind: 'frame', data: `f${n}`, width: 1, height: 1 },
});
const reply = (n: number): UpwardMessage => ({ type: 'reply', id: `r${n}`, ok: true });
const twenty = () => Array.from({ length: 20 }, (_, n) => (n % 4 === 1 ? frame(n) : reply(n)));

it('sends the newest frame of a batch and every other message in order', () => {
  const queue = new UpwardQueue();
  for (const message of twenty()) queue.add(message, false);
  const batch = queue.takeBatch();
  expect(batch).toEqual(twenty().filter((_message, n) => n % 4 !== 1 || n === 17));
  expect(queue.length).toBe(0);
});

it.each([
  { name: 'while the bridge is down, frames collapse to the newest', down: true, waiting: 16 },
  { name: 'while it is up, every frame waits for its batch', down: false, waiting: 20 },
])('$name', ({ down, waiting }) => {
  const queue = new UpwardQueue();
  for (const message of twenty()) queue.add(message, down);
  expect(queue.length).toBe(waiting);
});

it('keeps the newest 500 messages, dropping the oldest first', () => {
  const queue = new UpwardQueue();
  for (let n = 0; n < MAX_WAITING + 30; n += 1) queue.add(reply(n), true);
  expect(queue.length).toBe(MAX_WAITING);
  expect(queue.takeBatch()[0]).toEqual(reply(30));
});
