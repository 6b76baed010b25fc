// The picture of the layers in docs/architecture.md: an arrow from one layer to another says that a file
// of the first imports a file of the second in the code as it is, and every such import passes the import
// rules of .dependency-cruiser.cjs. `node scripts/layer-map.mjs` prints the picture of the code; a test
// holds the page's copy to it.
import { join } from 'node:path';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

/** The layers as the picture shows them, in its order; a file is in the layer of the nearest folder that holds it. */
export const LAYERS = [
  { id: 'pages', folder: 'renderer/pages/' },
  { id: 'shell', folder: 'renderer/shell/' },
  { id: 'features', folder: 'renderer/features/' },
  { id: 'conversation', folder: 'renderer/conversation/' },
  { id: 'models', folder: 'renderer/models/' },
  { id: 'foundation', folder: 'renderer/foundation/' },
  { id: 'graphql', folder: 'renderer/graphql/' },
  { id: 'startup', folder: 'src/main/startup/' },
  { id: 'host', folder: 'src/main/' },
  { id: 'platform', folder: 'src/main/platform/' },
  { id: 'preload', folder: 'src/preload/' },
  { id: 'extension', folder: 'extension/' },
  { id: 'libs', folder: 'libs/agent/abstractions/' },
  { id: 'shared', folder: 'src/shared/' },
];

/** The folders the import rules are checked over (as `npm run boundaries` does). */
const CRUISED = ['src', 'renderer', 'libs', 'extension'];

/** The layer of a project file; null for test harnesses and files of no layer. */
export function layerOf(path) {
  if (path.includes('/testing/')) return null;
  const holding = LAYERS.filter((layer) => path.startsWith(layer.folder));
  return holding.sort((a, b) => b.folder.length - a.folder.length)[0]?.id ?? null;
}

/**
 * Every import between project files of the code, as the import checker resolves it, with the rules it
 * breaks (none, while `npm run boundaries` passes). Test files are left out by the checker's own options.
 */
export async function codeImports(root) {
  const options = await extractDepcruiseOptions(join(root, '.dependency-cruiser.cjs'));
  const tsConfig = extractTSConfig(join(root, 'tsconfig.json'));
  const before = process.cwd();
  process.chdir(root);
  try {
    const result = await cruise(CRUISED, { ...options, validate: true }, {}, { tsConfig });
    return result.output.modules.flatMap((module) =>
      module.dependencies
        .filter((dependency) => !dependency.coreModule && !dependency.resolved.startsWith('node_modules/'))
        .map((dependency) => ({
          from: module.source,
          to: dependency.resolved,
          broken: (dependency.rules ?? []).map((rule) => rule.name),
        })),
    );
  } finally {
    process.chdir(before);
  }
}

/** The arrows the imports make between layers, each with the imports that make it. */
export function layerArrows(imports) {
  const arrows = new Map();
  for (const entry of imports) {
    const from = layerOf(entry.from);
    const to = layerOf(entry.to);
    if (!from || !to || from === to) continue;
    const arrow = `${from} --> ${to}`;
    if (!arrows.has(arrow)) arrows.set(arrow, []);
    arrows.get(arrow).push(entry);
  }
  const order = (arrow) => arrow.split(' --> ').map((id) => LAYERS.findIndex((layer) => layer.id === id));
  return new Map(
    [...arrows].sort(([a], [b]) => {
      const [a1, a2] = order(a);
      const [b1, b2] = order(b);
      return a1 - b1 || a2 - b2;
    }),
  );
}

/** The picture as a Mermaid block. */
export function layerPicture(arrows) {
  const nodes = LAYERS.map((layer) => `  ${layer.id}["${layer.folder}"]`);
  return ['```mermaid', 'flowchart TD', ...nodes, ...[...arrows].map((arrow) => `  ${arrow}`), '```'].join('\n');
}

/** The arrows a page's first Mermaid block draws. */
export function drawnArrows(markdown) {
  const block = /```mermaid\n([\s\S]*?)```/.exec(markdown)?.[1] ?? '';
  return [...block.matchAll(/^\s*(\w+) --> (\w+)\s*$/gm)].map((match) => `${match[1]} --> ${match[2]}`);
}

/** Where a drawn picture and the code part: an import with no arrow, an arrow with no import, a broken rule. */
export function pictureBreaches(drawn, imports) {
  const arrows = layerArrows(imports);
  const breaches = [];
  for (const [arrow, entries] of arrows) {
    if (!drawn.includes(arrow)) breaches.push(`${arrow} is not drawn, yet ${entries[0].from} imports ${entries[0].to}`);
    for (const entry of entries)
      if (entry.broken.length > 0)
        breaches.push(`${arrow}: ${entry.from} imports ${entry.to}, which ${entry.broken.join(', ')} forbids`);
  }
  for (const arrow of drawn) if (!arrows.has(arrow)) breaches.push(`${arrow} is drawn, yet no file makes that import`);
  return breaches;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const imports = await codeImports(join(import.meta.dirname, '..'));
  console.log(layerPicture(layerArrows(imports).keys()));
  if (process.argv.includes('--why'))
    for (const [arrow, entries] of layerArrows(imports))
      console.log(`${arrow}: ${entries.length}, e.g. ${entries[0].from} -> ${entries[0].to}`);
}
