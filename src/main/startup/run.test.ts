/*
 * Checks that two signals in a row cause one quit and one log line, and that disposing the answer
 * removes both listeners. A plain emitter takes the process's place, so no real signal is sent.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quitOnSignals } from './run.js';

afterEach(() => vi.restoreAllMocks());

describe('quitting on a signal', () => {
  it.each([
    ['a terminal Ctrl+C that reaches the host and is passed on by npm start', ['SIGINT', 'SIGINT']],
    ['a termination request after Ctrl+C', ['SIGINT', 'SIGTERM']],
  ])('quits and says so once for %s', (_, sent) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const signals = new EventEmitter();
    const quit = vi.fn();
    const stop = quitOnSignals(quit, signals);
    for (const signal of sent) signals.emit(signal, signal);
    expect(quit).toHaveBeenCalledTimes(1);
    // Counts only lines with "quitting", so other log output wouldn't break the case.
    expect(log.mock.calls.filter(([line]) => String(line).includes('quitting'))).toHaveLength(1);
    stop[Symbol.dispose]();
    expect(signals.listenerCount('SIGINT') + signals.listenerCount('SIGTERM')).toBe(0);
  });
});
