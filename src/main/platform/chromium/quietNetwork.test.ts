/*
 * Plays both sides of the protocol against QuietNetwork: sent notes a driver's command, received
 * gets an answer with the same id, and the returned deliver and send are compared. State builds up
 * per session inside one instance, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { QuietNetwork } from './quietNetwork.js';

const networkOn = (id: number, sessionId: string) => ({ id, method: 'Network.enable', sessionId });
const setUp = (id: number, sessionId: string) => ({ id, method: 'Runtime.runIfWaitingForDebugger', sessionId });

describe("turning the driver's Network domain off", () => {
  it.each([
    ['the domain answered first', [1, 2]],
    ['the setup answered first', [2, 1]],
  ])('sends Network.disable on the session once both are answered, %s', (_name, order) => {
    const quiet = new QuietNetwork();
    quiet.sent(networkOn(1, 'page'));
    quiet.sent(setUp(2, 'page'));
    // map calls received in array order, so [2, 1] answers the setup command before
    // Network.enable.
    const [first, second] = order.map((id) => quiet.received({ id, sessionId: 'page' }));
    expect(first).toEqual({ deliver: true, send: [] });
    expect(second!.deliver).toBe(true);
    expect(second!.send).toEqual([{ id: expect.any(Number) as number, method: 'Network.disable', sessionId: 'page' }]);
    // The shell's ids start at -2 and count down; received holds back a message with a negative
    // id.
    expect(second!.send[0]!.id).toBeLessThan(-1);
    // The browser's answer to the shell's own command is nobody's.
    expect(quiet.received({ id: second!.send[0]!.id!, sessionId: 'page' })).toEqual({ deliver: false, send: [] });
  });

  it('leaves sessions alone that never turned the domain on, and turns it off when it comes on after the setup', () => {
    const quiet = new QuietNetwork();
    quiet.sent(setUp(1, 'worker'));
    expect(quiet.received({ id: 1, sessionId: 'worker' }).send).toEqual([]);
    quiet.sent({ id: 2, method: 'Page.navigate', sessionId: 'worker' });
    expect(quiet.received({ id: 2, sessionId: 'worker' }).send).toEqual([]);
    // The setup answered as id 1 is still remembered, so this one answer completes the pair and
    // brings the disable.
    quiet.sent(networkOn(3, 'worker'));
    expect(quiet.received({ id: 3, sessionId: 'worker' }).send.map((command) => command.method)).toEqual([
      'Network.disable',
    ]);
    // An event has no id, so it matches no awaited command and passes through.
    expect(quiet.received({ method: 'Network.requestWillBeSent', sessionId: 'worker' })).toEqual({
      deliver: true,
      send: [],
    });
  });
});
