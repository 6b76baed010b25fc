// The picture of the layers in docs/architecture.md, drawn from the import rules of .dependency-cruiser.cjs:
// an arrow from one layer to another says a file of the first may import the second's public face.
// `node scripts/layer-map.mjs` prints the picture; a test holds the page's copy to it.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/**
 * The layers as the picture shows them: a name, the folder it stands for, a file a layer's code lives in
 * and the file another layer imports of it (its public face, where it has one).
 */
export const LAYERS = [
  { id: 'pages', folder: 'renderer/pages/', from: 'renderer/pages/main/main.ts', to: 'renderer/pages/main/main.ts' },
  { id: 'shell', folder: 'renderer/shell/', from: 'renderer/shell/frame/a.ts', to: 'renderer/shell/frame/a.ts' },
  {
    id: 'features',
    folder: 'renderer/features/',
    from: 'renderer/features/vault/page/a.ts',
    to: 'renderer/features/home/index.ts',
  },
  {
    id: 'conversation',
    folder: 'renderer/conversation/',
    from: 'renderer/conversation/view/a.ts',
    to: 'renderer/conversation/index.ts',
  },
  { id: 'models', folder: 'renderer/models/', from: 'renderer/models/a.ts', to: 'renderer/models/a.ts' },
  {
    id: 'foundation',
    folder: 'renderer/foundation/',
    from: 'renderer/foundation/kit/a.ts',
    to: 'renderer/foundation/kit/a.ts',
  },
  { id: 'graphql', folder: 'renderer/graphql/', from: 'renderer/graphql/a.ts', to: 'renderer/graphql/a.ts' },
  { id: 'startup', folder: 'src/main/startup/', from: 'src/main/startup/a.ts', to: 'src/main/startup/a.ts' },
  { id: 'host', folder: 'src/main/', from: 'src/main/server/a.ts', to: 'src/main/server/a.ts' },
  {
    id: 'platform',
    folder: 'src/main/platform/',
    from: 'src/main/platform/chromium/a.ts',
    to: 'src/main/platform/chromium/a.ts',
  },
  { id: 'preload', folder: 'src/preload/', from: 'src/preload/a.ts', to: 'src/preload/a.ts' },
  { id: 'extension', folder: 'extension/', from: 'extension/src/a.ts', to: 'extension/src/a.ts' },
  {
    id: 'libs',
    folder: 'libs/agent/abstractions/',
    from: 'libs/agent/abstractions/a.ts',
    to: 'libs/agent/abstractions/a.ts',
  },
  { id: 'shared', folder: 'src/shared/', from: 'src/shared/a.ts', to: 'src/shared/a.ts' },
];

/** The forbidden rules of the project's import checker. */
export function importRules(root) {
  return require(join(root, '.dependency-cruiser.cjs')).forbidden;
}

function matches(pattern, path) {
  return pattern === undefined || new RegExp(pattern).test(path);
}

function substitute(pattern, groups) {
  return pattern?.replace(/\$(\d)/g, (_, n) => groups[Number(n)] ?? '');
}

/** Whether a rule forbids `from` importing `to`, both project files (so a local, not a core, dependency). */
export function forbids(rule, from, to) {
  if (rule.to.circular !== undefined) return false;
  if (rule.to.dependencyTypes && !rule.to.dependencyTypes.includes('local')) return false;
  const fromMatch = rule.from.path === undefined ? [] : new RegExp(rule.from.path).exec(from);
  if (!fromMatch || (rule.from.pathNot !== undefined && matches(rule.from.pathNot, from))) return false;
  const toPath = substitute(rule.to.path, fromMatch);
  const toPathNot = substitute(rule.to.pathNot, fromMatch);
  if (!matches(toPath, to)) return false;
  return toPathNot === undefined || !new RegExp(toPathNot).test(to);
}

/** The arrows of the picture: every pair of layers no rule keeps apart. */
export function allowedImports(rules) {
  const arrows = [];
  for (const from of LAYERS) {
    for (const to of LAYERS) {
      if (from === to) continue;
      if (!rules.some((rule) => forbids(rule, from.from, to.to))) arrows.push(`${from.id} --> ${to.id}`);
    }
  }
  return arrows;
}

/** The picture as a Mermaid block, arrows in layer order. */
export function layerPicture(rules) {
  const nodes = LAYERS.map((layer) => `  ${layer.id}["${layer.folder}"]`);
  const arrows = allowedImports(rules).map((arrow) => `  ${arrow}`);
  return ['```mermaid', 'flowchart TD', ...nodes, ...arrows, '```'].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(layerPicture(importRules(join(import.meta.dirname, '..'))));
}
