// The gateway moves to a free port only when another program holds the one it prefers; any other refusal
// fails the start with its reason, so the start never tells of a port "taken" that was not.
import { describe, expect, it } from 'vitest';
import { listenOnPreferredPort } from './startServer.js';

const PREFERRED = 17995;

/** A listen that refuses the ports in `refusals` with their codes and binds any other; it keeps every port asked for. */
function listenRefusing(refusals: Record<number, string>) {
  const asked: number[] = [];
  const listenOn = (port: number) => {
    asked.push(port);
    const code = refusals[port];
    if (code === undefined) return Promise.resolve();
    return Promise.reject(Object.assign(new Error(`listen ${code}: 127.0.0.1:${port}`), { code }));
  };
  return { asked, listenOn };
}

describe('listenOnPreferredPort', () => {
  it('binds the preferred port when it is free', async () => {
    const { asked, listenOn } = listenRefusing({});
    await listenOnPreferredPort(listenOn, PREFERRED);
    expect(asked).toEqual([PREFERRED]);
  });

  it('moves to a port the system picks when another program holds the preferred one', async () => {
    const { asked, listenOn } = listenRefusing({ [PREFERRED]: 'EADDRINUSE' });
    await listenOnPreferredPort(listenOn, PREFERRED);
    expect(asked).toEqual([PREFERRED, 0]);
  });

  it.each(['EACCES', 'EADDRNOTAVAIL', 'EMFILE', 'EPERM'])(
    'fails with the reason when the preferred port is refused with %s, trying no other',
    async (code) => {
      const { asked, listenOn } = listenRefusing({ [PREFERRED]: code });
      const start = listenOnPreferredPort(listenOn, PREFERRED);
      await expect(start).rejects.toThrow(
        `The local server could not listen on port ${PREFERRED}: Error: listen ${code}`,
      );
      await expect(start).rejects.toHaveProperty('cause.code', code);
      expect(asked).toEqual([PREFERRED]);
    },
  );

  it('fails with the reason when the free port the system picks is refused too', async () => {
    const { listenOn } = listenRefusing({ [PREFERRED]: 'EADDRINUSE', 0: 'EMFILE' });
    await expect(listenOnPreferredPort(listenOn, PREFERRED)).rejects.toThrow('EMFILE');
  });

  it('does not retry a start that asked for any free port', async () => {
    const { asked, listenOn } = listenRefusing({ 0: 'EADDRINUSE' });
    await expect(listenOnPreferredPort(listenOn, 0)).rejects.toThrow('could not listen on port 0');
    expect(asked).toEqual([0]);
  });
});
