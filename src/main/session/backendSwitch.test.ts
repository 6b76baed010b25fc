import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../platform/memory/index.js';
import { BACKEND_FILE, backendChanged, resetIfBackendChanged } from './backendSwitch.js';
import {
  captureSetCookies,
  clearSessionCookies,
  configureSessionFile,
  cookieHeaderFor,
  sessionFileSettled,
} from './sessionCookies.js';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-switch-'));
  configureSessionFile(folder, createMemoryShell().safeStorage);
  await clearSessionCookies();
});

describe('backendChanged', () => {
  it.each([
    [null, false, 'prod-us-central1', false],
    [null, true, 'prod-us-central1', true],
    [null, true, 'qa1-us-central1', false],
    ['local', true, 'local', false],
    ['local', false, 'qa1-us-central1', true],
  ] as const)('stored %s, data %s, active %s: %s', (stored, hasData, active, expected) => {
    expect(backendChanged(stored, hasData, active)).toBe(expected);
  });
});

describe('resetIfBackendChanged', () => {
  it.each([
    { name: 'first start ever', files: {}, active: 'prod-us-central1', changed: false, session: false },
    {
      name: 'settings without a marker, started as production',
      files: { 'settings.json': '{}' },
      active: 'prod-us-central1',
      changed: true,
      session: true,
    },
    {
      name: 'settings without a marker, started as QA',
      files: { 'settings.json': '{}' },
      active: 'qa1-us-central1',
      changed: false,
      session: true,
    },
    {
      name: 'a blank marker and no data',
      files: { [BACKEND_FILE]: '  \n' },
      active: 'local',
      changed: false,
      session: false,
    },
    {
      name: 'a marker of another deployment',
      files: { [BACKEND_FILE]: 'local\n' },
      active: 'qa1-us-central1',
      changed: true,
      session: true,
    },
    {
      name: 'a marker of the same deployment',
      files: { [BACKEND_FILE]: 'local\n', 'settings.json': '{}' },
      active: 'local',
      changed: false,
      session: true,
    },
  ])('$name', async ({ files, active, changed, session }) => {
    for (const [name, content] of Object.entries(files)) await writeFile(join(folder, name), content);
    if (session) captureSetCookies(['session=old'], 'qa1-us-central1');
    await sessionFileSettled();
    const clearProfileData = vi.fn(async () => undefined);
    expect(await resetIfBackendChanged(folder, active, { clearProfileData })).toBe(changed);
    expect(clearProfileData).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(cookieHeaderFor('qa1-us-central1')).toBe(session && !changed ? 'session=old' : null);
    expect(await readFile(join(folder, BACKEND_FILE), 'utf8')).toBe(active + '\n');
  });

  it('goes on when the profile cannot be cleared', async () => {
    await writeFile(join(folder, BACKEND_FILE), 'local\n');
    const changed = await resetIfBackendChanged(folder, 'qa1-us-central1', {
      clearProfileData: () => Promise.reject(new Error('busy')),
    });
    expect(changed).toBe(true);
  });
});
