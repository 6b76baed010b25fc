/*
 * Checks the rewrite of the driver bundle on small made-up sources, then on the installed
 * playwright-core file. A changed path or text must come back as it went in, and only an
 * unexpected text under the bundle's own path warns.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leanDriverBundle } from './leanDriverBundle.js';

const BUNDLE = join('/app', 'node_modules', 'playwright-core', 'lib', 'coreBundle.js');
const DRIVER = 'var init_inprocess = __esm({ "inprocess.ts"() {} });';
/**
 * Each entry gets a line of its own, because the rewrite matches its markers with their newlines.
 * Two run lines in a row share one newline, and the second search, from `at + 1`, still finds the
 * second.
 */
const bundle = (...lines: string[]) =>
  ['"use strict";', DRIVER, ...lines, '0 && (module.exports = {});', ''].join('\n');

afterEach(() => vi.restoreAllMocks());

describe("the browser driver's bundle, loaded through the start-up cache", () => {
  it.each([
    ['the bundle as the host knows it', BUNDLE, bundle('init_coreBundle();'), bundle('init_inprocess();'), false],
    [
      'another file of the library',
      join('/app', 'node_modules', 'playwright-core', 'lib', 'utilsBundle.js'),
      bundle('init_coreBundle();'),
      null,
      false,
    ],
    ['a bundle that runs itself otherwise', BUNDLE, bundle('init_all();'), null, true],
    ['a bundle that runs itself twice', BUNDLE, bundle('init_coreBundle();', 'init_coreBundle();'), null, true],
    [
      'a bundle without the in-process driver',
      BUNDLE,
      ['"use strict";', 'init_coreBundle();', ''].join('\n'),
      null,
      true,
    ],
  ])('%s', (_case, filename, source, expected, said) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null `expected` means the source comes back unchanged.
    expect(leanDriverBundle(filename, source)).toBe(expected ?? source);
    expect(warned.mock.calls.some(([line]) => String(line).includes('bundle is not as this host knows it'))).toBe(said);
  });

  it('the installed driver library is one the host runs lean', () => {
    const filename = createRequire(import.meta.url).resolve('playwright-core/lib/coreBundle');
    const source = readFileSync(filename, 'utf8');
    // An unmatched bundle is returned as is, so a library update that alters the matched text
    // fails here.
    expect(leanDriverBundle(filename, source)).not.toBe(source);
  });
});
