/*
 * Compares the layer picture in docs/architecture.md with the imports the code really has. The
 * first two tests read the actual project, so they can fail after a change to the code, the rules
 * or the document alone. The rest use made-up imports to show which message each kind of mismatch
 * gives, and which layer a path belongs to.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { codeImports, drawnArrows, layerOf, pictureBreaches, type CodeImport } from '../../scripts/layer-map.mjs';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

/**
 * An ES module has no require of its own, and the import rules are kept in a .cjs file.
 */
const require = createRequire(import.meta.url);
/**
 * Two folders up from test/build, so the result doesn't depend on the directory the tests are
 * started from.
 */
const root = join(import.meta.dirname, '../..');
const architecture = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
/**
 * Shortens the cases: the optional third item, the name of a forbidding rule, becomes a one-item
 * broken list, and leaving it out gives an empty one.
 */
const imports = (pairs: [from: string, to: string, broken?: string][]): CodeImport[] =>
  pairs.map(([from, to, broken]) => ({ from, to, broken: broken ? [broken] : [] }));

describe('the picture of the layers', () => {
  // Fails in both directions: for an import with no arrow and for an arrow with no import.
  it('draws the imports the code has, each passing the import rules (`node scripts/layer-map.mjs --why`)', async () => {
    expect(pictureBreaches(drawnArrows(architecture), await codeImports(root))).toEqual([]);
  });

  it('names every import rule', () => {
    const rules = (require(join(root, '.dependency-cruiser.cjs')) as { forbidden: { name: string }[] }).forbidden;
    // A rule counts as named when the document holds its name in backticks. The filter keeps the
    // names that are missing, so a failure prints them.
    expect(rules.map((rule) => rule.name).filter((name) => !architecture.includes(`\`${name}\``))).toEqual([]);
  });

  // The picture the four cases are held against. With pages to shell and shell to foundation both
  // in use, a third import from pages to foundation gives exactly one breach. Imports within a
  // layer and those of a testing folder need no arrow, as the agreeing case shows.
  const drawn = ['pages --> shell', 'shell --> foundation'];
  it.each<[string, CodeImport[], string[]]>([
    [
      'agrees with the code',
      imports([
        ['renderer/pages/main/main.ts', 'renderer/shell/boot/App.svelte'],
        ['renderer/shell/frame/Frame.svelte', 'renderer/foundation/components/Button.svelte'],
        ['renderer/shell/frame/Frame.svelte', 'renderer/shell/frame/frame.ts'],
        ['renderer/shell/testing/harness.ts', 'renderer/pages/main/main.ts'],
      ]),
      [],
    ],
    [
      'misses an import added without an arrow',
      imports([
        ['renderer/pages/main/main.ts', 'renderer/shell/boot/App.svelte'],
        ['renderer/shell/frame/Frame.svelte', 'renderer/foundation/components/Button.svelte'],
        ['renderer/pages/main/main.ts', 'renderer/foundation/page/boot.ts'],
      ]),
      ['pages --> foundation is not drawn, yet renderer/pages/main/main.ts imports renderer/foundation/page/boot.ts'],
    ],
    [
      'draws an arrow no file uses',
      imports([['renderer/pages/main/main.ts', 'renderer/shell/boot/App.svelte']]),
      ['shell --> foundation is drawn, yet no file makes that import'],
    ],
    [
      'draws an import a rule forbids',
      imports([
        ['renderer/pages/main/main.ts', 'renderer/shell/boot/App.svelte', 'pages-only-mount'],
        ['renderer/shell/frame/Frame.svelte', 'renderer/foundation/components/Button.svelte'],
      ]),
      [
        'pages --> shell: renderer/pages/main/main.ts imports renderer/shell/boot/App.svelte, which pages-only-mount forbids',
      ],
    ],
  ])('fails when it %s', (_, code, breaches) => {
    expect(pictureBreaches(drawn, code)).toEqual(breaches);
  });

  it.each([
    ['src/main/platform/chromium/driver.ts', 'platform'],
    ['src/main/startup/ready.ts', 'startup'],
    ['src/main/server/handle.ts', 'host'],
    ['renderer/foundation/testing/harness.ts', null],
    ['test/support/waitUntil.ts', null],
  ])('puts %s in %s', (file, layer) => {
    // A layer's name need not be its folder's, since src/main/server belongs to host. Test support
    // and testing folders have no layer and give null.
    expect(layerOf(file)).toBe(layer);
  });
});
