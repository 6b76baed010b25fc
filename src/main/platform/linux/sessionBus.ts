// The user's session bus: one connection to it within a time limit, and plain method calls. Unix
// sockets are opened with Node's own sockets, so the D-Bus library's optional native socket module
// is never needed.
import { Message, sessionBus, type MessageBus } from 'dbus-next';

const CONNECT_TIMEOUT_MS = 3000;
const BUS_DAEMON = 'org.freedesktop.DBus';
const BUS_DAEMON_PATH = '/org/freedesktop/DBus';

function unescapeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // broken escapes: the value as written
    return value;
  }
}

/**
 * The address's entries that Node's sockets can open, unix paths as "unix:socket=" entries (which the
 * library opens with Node's net module); other transports stay as given. Abstract unix sockets are
 * left out: Node 20 pads an abstract name to the whole address field, so it never reaches the bus's
 * socket. Null when no entry is left.
 */
function connectableAddress(address: string): string | null {
  const entries = address
    .split(';')
    .filter((entry) => entry !== '')
    .flatMap((entry) => {
      const colon = entry.indexOf(':');
      if (entry.slice(0, colon) !== 'unix') return [entry];
      const params = new Map(
        entry
          .slice(colon + 1)
          .split(',')
          .map((pair) => {
            const equals = pair.indexOf('=');
            return [pair.slice(0, equals), unescapeValue(pair.slice(equals + 1))] as const;
          }),
      );
      const path = params.get('path');
      return path ? [`unix:socket=${path}`] : [];
    });
  return entries.length > 0 ? entries.join(';') : null;
}

/** A connection that has said hello to the bus; rejects when the bus cannot be reached in time. */
export function connectSessionBus(address: string, timeoutMs = CONNECT_TIMEOUT_MS): Promise<MessageBus> {
  return new Promise((resolve, reject) => {
    const connectable = connectableAddress(address);
    if (!connectable) {
      reject(new Error('it listens only on abstract sockets, which Node cannot open'));
      return;
    }
    let bus: MessageBus;
    try {
      bus = sessionBus({ busAddress: connectable });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const settle = () => {
      clearTimeout(timer);
      bus.off('connect', connected);
      bus.off('error', failed);
    };
    const connected = () => {
      settle();
      resolve(bus);
    };
    const failed = (error: unknown) => {
      settle();
      // A given-up connection may still report its socket's end; nothing listens for it any more.
      bus.on('error', () => undefined);
      bus.disconnect();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    const timer = setTimeout(() => failed(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    bus.on('connect', connected);
    bus.on('error', failed);
  });
}

export interface BusCall {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

/** Calls a method and resolves with the reply's arguments; a D-Bus error reply rejects. */
export async function callMethod(bus: MessageBus, call: BusCall): Promise<unknown[]> {
  const reply = await bus.call(new Message({ ...call, signature: call.signature ?? '', body: call.body ?? [] }));
  return reply?.body ?? [];
}

/** Calls a method of the bus itself (org.freedesktop.DBus). */
export function callBusDaemon(
  bus: MessageBus,
  member: string,
  signature = '',
  body: unknown[] = [],
): Promise<unknown[]> {
  return callMethod(bus, {
    destination: BUS_DAEMON,
    path: BUS_DAEMON_PATH,
    interface: BUS_DAEMON,
    member,
    signature,
    body,
  });
}

/** Whether a D-Bus signal came from the bus itself (the daemon's unique sender can't be forged). */
export function fromBusDaemon(message: Message): boolean {
  return message.sender === BUS_DAEMON && message.path === BUS_DAEMON_PATH && message.interface === BUS_DAEMON;
}
