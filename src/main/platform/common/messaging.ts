// Routes host-page messages to the handlers the host registered: request-reply, one-way and synchronous.
import type { IpcCaller, MessagingFacility, Unsubscribe } from '../types.js';
import type { CallSink } from './calls.js';

type Handler = (caller: IpcCaller, ...args: unknown[]) => unknown;

/**
 * Requests, one-way messages and synchronous calls have a map each, so one channel name can serve
 * all three. Requests and synchronous calls take one handler per channel, one-way messages a set
 * of listeners. The recorder is told of registrations, not of the calls themselves.
 */
export class MessageRouter implements MessagingFacility {
  private readonly handlers = new Map<string, Handler>();
  private readonly syncHandlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, Set<Handler>>();

  constructor(private readonly recorder: CallSink) {}

  handle(channel: string, handler: Handler): Unsubscribe {
    if (this.handlers.has(channel)) throw new Error(`A handler for ${channel} is already registered.`);
    this.recorder.record('messaging', 'handle', [channel]);
    this.handlers.set(channel, handler);
    return () => {
      // Removes only its own handler: an undo called late, after another handler took the channel,
      // leaves that one in place.
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  on(channel: string, listener: Handler): Unsubscribe {
    this.recorder.record('messaging', 'on', [channel]);
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    // A set holds a function once, so a listener added twice is called once per message, and
    // either undo removes it.
    set.add(listener);
    return () => {
      // The emptied set stays in the map, so later listeners join the same one; `channels` leaves
      // such empty channels out.
      set.delete(listener);
    };
  }

  handleSync(channel: string, handler: Handler): Unsubscribe {
    if (this.syncHandlers.has(channel)) throw new Error(`A synchronous handler for ${channel} is already registered.`);
    this.recorder.record('messaging', 'handleSync', [channel]);
    this.syncHandlers.set(channel, handler);
    return () => {
      if (this.syncHandlers.get(channel) === handler) this.syncHandlers.delete(channel);
    };
  }

  channels(): { requests: string[]; oneWay: string[]; sync: string[] } {
    return {
      requests: [...this.handlers.keys()],
      oneWay: [...this.listeners.keys()].filter((channel) => (this.listeners.get(channel)?.size ?? 0) > 0),
      sync: [...this.syncHandlers.keys()],
    };
  }

  // --- test controls: what a page's bridge does ---------------------------------------

  /** A request-reply call; a failing handler rejects with its message, as a page would see it. */
  async invoke(caller: IpcCaller, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    try {
      // The await keeps an asynchronous handler's rejection inside this try; a bare return would
      // let it pass unwrapped.
      return await handler(caller, ...args);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  /** A one-way message. */
  send(caller: IpcCaller, channel: string, ...args: unknown[]): void {
    // Goes over a copy, so listeners added or removed during delivery count from the next message
    // on. A listener that throws ends the round and the error reaches the sender.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(caller, ...args);
  }

  /** The synchronous call. */
  sendSync(caller: IpcCaller, channel: string, ...args: unknown[]): unknown {
    const handler = this.syncHandlers.get(channel);
    if (!handler) throw new Error(`No synchronous handler registered for '${channel}'`);
    // The result goes back as it is: a promise is not awaited, and an error keeps its own type,
    // unlike in `invoke`.
    return handler(caller, ...args);
  }
}
