// The driver turns the DevTools Network domain on in every page it attaches to, and the browser
// then keeps a record of each request, its body included, in the page's renderer for as long as
// the document lives: for the main window, whose page never navigates, the whole day. The host
// uses none of the driver's request events, so the domain is turned off again on each of the
// driver's sessions once the driver has set that session up (its setup commands are answered).

interface ProtocolMessage {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: { sessionId?: string };
}

interface SessionSetup {
  networkOn: boolean;
  setUp: boolean;
}

/** The driver's last setup command of a session: the target runs once it is answered. */
const SETUP_DONE = 'Runtime.runIfWaitingForDebugger';

export class QuietNetwork {
  private readonly sessions = new Map<string, SessionSetup>();
  /** The driver's commands whose answers are waited for, by message number. */
  private readonly awaited = new Map<number, { sessionId: string; kind: 'networkOn' | 'setUp' }>();
  /** Numbers of the shell's own commands: below the driver's, which count up from 1. */
  private nextId = -2;

  /** Notes a command the driver sends. */
  sent(message: ProtocolMessage): void {
    const { id, method, sessionId } = message;
    if (id === undefined || !sessionId) return;
    if (method === 'Network.enable') this.awaited.set(id, { sessionId, kind: 'networkOn' });
    else if (method === SETUP_DONE) this.awaited.set(id, { sessionId, kind: 'setUp' });
  }

  /**
   * Looks at a message from the browser: answers the commands to send it now, and whether the
   * driver is to see the message (not when it answers one of the shell's own commands).
   */
  received(message: ProtocolMessage): { deliver: boolean; send: ProtocolMessage[] } {
    if (message.id !== undefined && message.id < 0) return { deliver: false, send: [] };
    if (message.method === 'Target.detachedFromTarget' && message.params?.sessionId) {
      this.sessions.delete(message.params.sessionId);
      return { deliver: true, send: [] };
    }
    const waited = message.id === undefined ? undefined : this.awaited.get(message.id);
    if (!waited) return { deliver: true, send: [] };
    this.awaited.delete(message.id!);
    const setup = this.sessions.get(waited.sessionId) ?? { networkOn: false, setUp: false };
    setup[waited.kind] = true;
    if (!setup.networkOn || !setup.setUp) {
      this.sessions.set(waited.sessionId, setup);
      return { deliver: true, send: [] };
    }
    // Set up with the domain on: it goes off, and comes on again only with a new command.
    this.sessions.set(waited.sessionId, { networkOn: false, setUp: true });
    return {
      deliver: true,
      send: [{ id: this.nextId--, method: 'Network.disable', sessionId: waited.sessionId }],
    };
  }
}
