// Script the main window loads before its first paint (the page's entry and what it imports
// statically) and before the welcome shows (that, plus the identity SDK the boot waits on), read
// from a production build. The conversation and its markdown stack must be in neither.
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

const root = resolve(import.meta.dirname, '../../..');
/**
 * With write off nothing goes to disk; the built chunks come back in memory, and the sizes below
 * are read from them.
 */
const result = await build({
  configFile: resolve(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { write: false },
});
/**
 * Vite answers one output or an array of them, so both shapes become a list before the chunks are
 * picked out and the assets dropped.
 */
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const chunks = outputs.flatMap((output) =>
  output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'),
);
const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
const holding = (suffix: string) => chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(suffix)));

/**
 * Walks static imports only, so a chunk reached through a dynamic import stays out. The seen set
 * is shared by the recursion: it ends import cycles and counts a chunk that two others import
 * once.
 */
function closure(files: string[], seen = new Set<string>()): Set<string> {
  for (const file of files) {
    if (seen.has(file)) continue;
    seen.add(file);
    closure(byFile.get(file)?.imports ?? [], seen);
  }
  return seen;
}

/**
 * Sizes are UTF-8 bytes of the code before any compression; a file name without a chunk adds 0.
 */
const bytes = (files: Set<string>) =>
  [...files].reduce((total, file) => total + Buffer.byteLength(byFile.get(file)?.code ?? ''), 0);
const kB = (value: number) => `${(value / 1000).toFixed(1)} kB`;
/**
 * A module absent from the whole build is told apart from one that merely loads later, so a stale
 * suffix doesn't read as a plain no.
 */
const where = (files: Set<string>, suffix: string) => {
  const chunk = holding(suffix);
  if (!chunk) return 'not in the build';
  return files.has(chunk.fileName) ? 'yes' : 'no';
};

const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('renderer/index.html'));
if (!entry) throw new Error('The build has no main window entry.');
const firstPaint = closure([entry.fileName]);
const identity = holding('foundation/identity/auth.ts');
if (!identity) throw new Error('The build holds no identity SDK chunk, which the welcome waits on.');
/**
 * Spreading gives the walk a new set, so firstPaint keeps its own count for the report.
 */
const welcome = closure([...firstPaint, identity.fileName]);

console.log(`script before the main window's first paint: ${kB(bytes(firstPaint))} (${firstPaint.size} files)`);
console.log(`script before the welcome shows: ${kB(bytes(welcome))} (${welcome.size} files; target 750 kB)`);
for (const [name, suffix] of [
  ['conversation', 'conversation/index.ts'],
  ['marked', 'marked/lib/marked.esm.js'],
  ['DOMPurify', 'dompurify/dist/purify.es.mjs'],
  ['re2js', 're2js/build/index.js'],
  ['graphql', 'graphql/language/parser.mjs'],
] as const) {
  console.log(`  ${name} before the welcome: ${where(welcome, suffix)}`);
}
