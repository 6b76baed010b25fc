/*
 * Checks the logger through spies on the console methods: which method a level uses, the prefix,
 * the level threshold and the masking. Each spy also silences the real output, and must be in
 * place before the line is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, maskSecrets } from './log.js';

// Without this, a spy and its recorded calls would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('logging', () => {
  it.each([
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s lines go to console.%s with the area prefix', (level, method) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => undefined);
    createLogger('server')[level]('listening');
    expect(spy).toHaveBeenCalledWith('[server] listening');
  });

  it('reduces an error detail to its message', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('quit').warn('A step failed:', new Error('disk full'));
    expect(spy).toHaveBeenCalledWith('[quit] A step failed:', 'disk full');
  });

  it('drops lines below its level', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The default minimum is "info", rank 1, so "debug", rank 0, is dropped. Comparing the whole
    // call list below proves that only the second line was written.
    createLogger('shell').debug('detail');
    createLogger('shell', 'debug').debug('shown');
    expect(spy.mock.calls).toEqual([['[shell] shown']]);
  });

  // A masked value stops at a separator: "code=4/0Ab&state=s" loses only "4/0Ab", and "state"
  // stays because it is not a listed name.
  it.each([
    ['Cookie: session=abc123; token=xyz', 'Cookie: session=…; token=…'],
    ['GET /cb?code=4/0Ab&state=s', 'GET /cb?code=…&state=s'],
    ['Authorization: Bearer eyJhbGci.x.y', 'Authorization: Bearer …'],
    ['vd-gateway=deadbeef', 'vd-gateway=…'],
    ['nothing secret here', 'nothing secret here'],
  ])('masks %j', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('masks secrets in details too', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    createLogger('server').error('Upstream refused:', new Error('401 for token=abc'));
    expect(spy).toHaveBeenCalledWith('[server] Upstream refused:', '401 for token=…');
  });
});
