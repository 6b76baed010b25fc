// The replies and events waiting to be posted to the service. While the bridge is down the queue
// is bounded: screen frames collapse to the newest and the oldest messages go first. Each batch
// carries at most one frame, the newest of the batch.
import type { UpwardMessage } from '../../shared/extensionProtocol.js';

export const BATCH_SIZE = 20;
export const MAX_WAITING = 500;

const isFrame = (message: UpwardMessage): boolean => message.type === 'event' && message.event.kind === 'frame';

export class UpwardQueue {
  private messages: UpwardMessage[] = [];

  get length(): number {
    return this.messages.length;
  }

  /** Adds a message; `bridgeDown` collapses the frames waiting to this one. */
  add(message: UpwardMessage, bridgeDown: boolean): void {
    if (bridgeDown && isFrame(message)) this.messages = this.messages.filter((waiting) => !isFrame(waiting));
    this.messages.push(message);
    if (this.messages.length > MAX_WAITING) this.messages.splice(0, this.messages.length - MAX_WAITING);
  }

  /** Takes the next batch: up to `BATCH_SIZE` messages in order, with only the newest of their frames. */
  takeBatch(): UpwardMessage[] {
    const batch = this.messages.splice(0, BATCH_SIZE);
    const lastFrame = batch.findLastIndex(isFrame);
    return batch.filter((message, index) => !isFrame(message) || index === lastFrame);
  }

  clear(): void {
    this.messages = [];
  }
}
