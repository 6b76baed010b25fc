/*
 * Checks that openingBreaches asks for an opening comment at the top of a module. The cases
 * combine a path with a text put together from the two constants below, as both the kind of file
 * and its first lines decide the result.
 */
import { describe, expect, it } from 'vitest';
import { openingBreaches } from '../../scripts/opening-rules.mjs';

/**
 * Ends in a line break, so that joining it to BODY puts the import on the second line.
 */
const OPENING = '// The list of saved sorts, read back at start.\n';
/**
 * On its own it is a module without an opening. The exempt paths, such as tests, declarations and
 * components, are given exactly this text, so their 0 is due to the path.
 */
const BODY = "import { join } from 'node:path';\n";

describe('the house rule of a module opening', () => {
  it.each([
    ['a host module with its opening', 'src/main/menus/roles.ts', OPENING + BODY, 0],
    ['a host module that opens with its imports', 'src/main/menus/roles.ts', BODY, 1],
    ['a page module whose opening is a doc block', 'renderer/models/undo/undo-stack.ts', `/** Undo. */\n${BODY}`, 1],
    ['a page module that opens with a blank line', 'renderer/graphql/document.ts', `\n${OPENING}${BODY}`, 1],
    ['a rune module with its opening', 'renderer/shell/routes/fade.svelte.ts', OPENING + BODY, 0],
    ['a script after its #! line', 'scripts/start.mjs', `#!/usr/bin/env node\n${OPENING}${BODY}`, 0],
    ['a script with only its #! line', 'scripts/start.mjs', `#!/usr/bin/env node\n${BODY}`, 1],
    ['a test-support module', 'test/support/chromiumPath.ts', BODY, 1],
    ['a service-double module', 'test/service-double/median.ts', BODY, 1],
    [
      'a tool directive in place of an opening',
      'src/shared/text/index.ts',
      `// eslint-disable-next-line x -- y\n${BODY}`,
      1,
    ],
    [
      'a triple-slash directive in place of an opening',
      'src/shared/text/index.ts',
      `/// <reference types="node" />\n`,
      1,
    ],
    ['an empty module', 'src/shared/text/index.ts', '', 1],
    ['a test', 'src/main/menus/roles.test.ts', BODY, 0],
    ['a declaration', 'scripts/opening-rules.d.mts', BODY, 0],
    ['a declaration of the pages', 'renderer/env.d.ts', BODY, 0],
    ['the bundled page bridge the build writes', 'src/preload/bridgeBundle.js', BODY, 0],
    ['a component', 'renderer/shell/routes/Fade.svelte', BODY, 0],
    ['an end-to-end test helper outside the folders', 'test/e2e/helpers.ts', BODY, 0],
  ])('%s', (_, file, text, count) => {
    // The opening has to be a plain line comment on the first line, or right after a #! line. A
    // doc block, a blank line before it, or a tool directive in its place gives one breach, and so
    // does an empty module.
    expect(openingBreaches(file, text)).toHaveLength(count);
  });
});
