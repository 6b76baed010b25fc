/*
 * Builds tiny source trees in memory and checks the messages faceBreaches returns about a
 * feature's index.ts, its public face. A case pairs a face with the files that import from it,
 * since whether an export is justified depends on who uses it. The cases cover unused names,
 * imports from inside the feature, whole-module exports and the cap on the number of names.
 */
import { describe, expect, it } from 'vitest';
import { faceBreaches } from '../../scripts/face-rules.mjs';

/**
 * Several cases reuse this path because it has a cap of 1, as the case with two used names shows.
 * A case that exports a second name from it gets the cap breach even when both are imported.
 */
const HOME = 'renderer/features/home/index.ts';
/**
 * The samples' relative imports are resolved from here: '../../features/home/index.js' leads to
 * renderer/features/home/index.js, which has to be matched with the .ts file in the tree.
 */
const SHELL = 'renderer/shell/routes/route-table.ts';

/**
 * The keys of the tree are the file list and its values the contents. The ! holds as long as
 * faceBreaches reads paths from that list; for another path the callback would return undefined.
 */
function breachesOf(tree: Record<string, string>): string[] {
  return faceBreaches(Object.keys(tree), (file: string) => tree[file]!).breaches;
}

describe('faceBreaches', () => {
  it.each<{ name: string; tree: Record<string, string>; breaches: string[] }>([
    {
      name: 'a name the shell imports',
      tree: {
        [HOME]: "export { default as HomePage } from './HomePage.svelte';\n",
        [SHELL]: "import { HomePage } from '../../features/home/index.js';\n",
      },
      breaches: [],
    },
    {
      name: 'a name a test outside imports as a type, through the folder',
      tree: {
        [HOME]: "export type { Digest } from './dashboard/model.js';\n",
        'test/e2e/home.test.ts': "import { type Digest } from '../../renderer/features/home';\n",
      },
      breaches: [],
    },
    {
      name: 'a name the shell reads off the face it loads whole',
      tree: {
        [HOME]: "export { default as HomePage } from './HomePage.svelte';\n",
        [SHELL]: "const page = () => import('../../features/home/index.js').then((home) => home.HomePage);\n",
      },
      breaches: [],
    },
    {
      name: 'a name only the feature itself imports',
      tree: {
        [HOME]: "export { fetchDigests } from './dashboard/calls.js';\n",
        'renderer/features/home/HomePage.test.ts': "import { fetchDigests } from './index.js';\n",
        [SHELL]: "import { fetchDigestsLater } from '../../features/home/later.js';\n",
      },
      breaches: [
        "renderer/features/home/HomePage.test.ts: imports its own feature's index.ts; import the module itself",
        `${HOME}: fetchDigests is exported but nothing outside imports it`,
      ],
    },
    {
      name: 'a name imported from another module of the same name elsewhere',
      tree: {
        [HOME]: "export { fetchDigests } from './dashboard/calls.js';\n",
        [SHELL]: "import { fetchDigests } from '../../features/vault/index.js';\n",
      },
      breaches: [`${HOME}: fetchDigests is exported but nothing outside imports it`],
    },
    {
      name: 'a whole module handed out',
      tree: {
        [HOME]: "export * from './dashboard/model.js';\n",
      },
      breaches: [`${HOME}: exports all of ./dashboard/model.js; a public face names each export`],
    },
    {
      name: 'a face past its cap, every name used',
      tree: {
        [HOME]: "export { default as HomePage } from './HomePage.svelte';\nexport const homeTitle = 'Home';\n",
        [SHELL]: "import { HomePage, homeTitle } from '../../features/home/index.js';\n",
      },
      breaches: [`${HOME}: exports 2 names; this public face keeps to 1`],
    },
    {
      name: 'a new feature face with no cap',
      tree: {
        'renderer/features/reports/index.ts': "export { default as ReportsPage } from './ReportsPage.svelte';\n",
        [SHELL]: "import { ReportsPage } from '../../features/reports/index.js';\n",
      },
      breaches: [
        'renderer/features/reports/index.ts: a public face without a cap; give it one in scripts/face-rules.mjs',
      ],
    },
  ])('$name', ({ tree, breaches }) => {
    // Whole messages are compared, in order. In the case of a name used only by its own feature,
    // the importing test is reported before the face, so a change in the order of the checks fails
    // here as well as a change of wording.
    expect(breachesOf(tree)).toEqual(breaches);
  });
});
