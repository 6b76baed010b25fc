/*
 * Checks that host code which writes files by itself is reported by localStateBreaches, and that
 * one module and several kinds of file are exempt. The first table varies the source under one
 * path; the second varies the path under one source.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_STATE_MODULE, localStateBreaches } from '../../scripts/local-state-rules.mjs';

const HOST_FILE = 'src/main/settings/store.ts';

describe('the house rule of one writer for the host files', () => {
  it.each([
    ['writeFile from the promises API', "import { mkdir, writeFile } from 'node:fs/promises';", ['writeFile']],
    ['a renamed rename', "import { rename as move } from 'fs/promises';", ['rename']],
    ['writeFileSync from fs', "import { readFileSync, writeFileSync } from 'node:fs';", ['writeFileSync']],
    ["a file handle's own write", 'await handle.writeFile(String(process.pid));', ['writeFile']],
    ['reading and removing only', "import { readFile, rm, mkdir } from 'node:fs/promises';", []],
    ['the one writer', "import { writeLocalFile } from '../platform/common/localState.js';", []],
  ])('%s', (_, source, names) => {
    // One message is expected per name, so an empty list of names means no breach. A renamed
    // import is reported by its original name: rename as move gives rename.
    expect(localStateBreaches(HOST_FILE, source)).toEqual(
      names.map((name) => expect.stringContaining(`writes a file with ${name} itself`)),
    );
  });

  it.each([
    ['the writer itself', LOCAL_STATE_MODULE],
    ['a test', 'src/main/settings/settings.test.ts'],
    ['a test harness', 'src/main/platform/linux/testing/privateBus.ts'],
    ['the capture harness, whose screenshots are output', 'src/main/capture/harness.ts'],
    ['page code', 'renderer/features/home/home.ts'],
  ])('leaves %s alone', (_, file) => {
    // The first table shows an import of writeFile refused under HOST_FILE, so an empty result
    // here comes from the path.
    expect(localStateBreaches(file, "import { writeFile } from 'node:fs/promises';")).toEqual([]);
  });
});
