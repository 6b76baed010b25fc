// Child process of the idle-connection benchmark: opens the given number of connections to a
// loopback port and holds them without ever finishing a request. A third send nothing, a third
// send the first byte of a TLS handshake, a third half a plain request head. It reports how many
// are still open when asked, and ends when told to or after its lifetime.
import net from 'node:net';

const [port = 0, count = 0, lifetimeMs = 0] = process.argv.slice(2).map(Number);
const SOURCES = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
const OPENING_AT_ONCE = 256;
const OPENERS = ['', '\x16', 'GET /auth/email-link HTTP/1.1\r\nHost: localhost\r\n'];

let connected = 0;
let open = 0;
let refused = 0;
const sockets: net.Socket[] = [];

/** One connection; resolves once it is connected or has failed to connect. */
function openOne(index: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: SOURCES[index % SOURCES.length] });
    let isOpen = false;
    sockets.push(socket);
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      connected += 1;
      open += 1;
      isOpen = true;
      const first = OPENERS[index % OPENERS.length]!;
      if (first) socket.write(first);
      resolve();
    });
    socket.once('close', () => {
      if (isOpen) open -= 1;
      else refused += 1;
      resolve();
    });
    socket.resume();
  });
}

const counts = () => ({ connected, open, refused });

async function flood(): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < count) await openOne(next++);
  };
  await Promise.all(Array.from({ length: OPENING_AT_ONCE }, lane));
  process.send?.({ type: 'opened', ...counts() });
}

function stop(): void {
  for (const socket of sockets) socket.destroy();
  process.exit(0);
}

process.on('message', (message: { type: string }) => {
  if (message.type === 'report') process.send?.({ type: 'report', ...counts() });
  if (message.type === 'stop') stop();
});
process.on('disconnect', stop);
setTimeout(stop, lifetimeMs).unref();
void flood();
