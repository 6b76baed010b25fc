// The house rules that no syntax tree of a script holds: file-name case by folder, index files only as public
// faces, that each public face exports only names that something outside its folder uses, within its cap
// (scripts/face-rules.mjs), the pages' styles (only the kit's own `--vd-` properties, its screen-reader class
// and font tokens, tiles that wrap evenly), the kit's list page and toolbar search, cut text titled by the kit
// (scripts/cut-text-rules.mjs), pictures others name through the kit's picture rule (scripts/picture-rules.mjs),
// names from the service through the kit's Name (scripts/name-rules.mjs), addresses judged by the one host rule
// (scripts/address-rules.mjs), the project's shape (scripts/shape-rules.mjs), each module's `//` opening
// (scripts/opening-rules.mjs), and docs that stay scannable with links that reach their pages
// (scripts/docs-rules.mjs). The rules about code are the ESLint plugin in scripts/house-lint.mjs. Prints each
// breach and exits 1 on any.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { shapeBreaches } from './shape-rules.mjs';
import { cutTextBreaches } from './cut-text-rules.mjs';
import { pictureBreaches } from './picture-rules.mjs';
import { addressBreaches } from './address-rules.mjs';
import { nameBreaches } from './name-rules.mjs';
import { docsBreaches, isDocsFile } from './docs-rules.mjs';
import { faceBreaches, PUBLIC_FACE } from './face-rules.mjs';
import { openingBreaches } from './opening-rules.mjs';

const root = join(import.meta.dirname, '..');

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file !== '' && existsSync(join(root, file)));

const breaches = [];

/** `kebab-case` stems: lower-case words and digits joined by single hyphens. */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/** `camelCase` stems: no hyphens, starting lower-case. */
const CAMEL = /^[a-z][a-zA-Z0-9]*$/;
/** The folders whose file names are camelCase: the host and the test support that drives it. */
const CAMEL_FOLDERS = ['src/', 'test/support/'];

function stemOf(name) {
  return name.split('.')[0];
}

function checkFileName(file) {
  const name = basename(file);
  if (!/\.(ts|css)$/.test(name)) return;
  const stem = stemOf(name);
  if (file.startsWith('renderer/')) {
    if (KEBAB.test(stem)) return;
    // A component's test may carry the component's own name.
    if (/\.test\.ts$/.test(name) && existsSync(join(root, dirname(file), `${stem}.svelte`))) return;
    breaches.push(`${file}: file names in renderer/ are kebab-case (${stem} → ${kebab(stem)})`);
  } else {
    const folder = CAMEL_FOLDERS.find((prefix) => file.startsWith(prefix));
    if (folder && !CAMEL.test(stem)) breaches.push(`${file}: file names in ${folder} are camelCase`);
  }
}

function kebab(stem) {
  return stem
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

for (const file of files) checkFileName(file);

// Only a feature and the conversation have a public face; everything else is imported file by file.
for (const file of files) {
  if (file.startsWith('renderer/') && basename(file) === 'index.ts' && !PUBLIC_FACE.test(file)) {
    breaches.push(`${file}: only a feature and the conversation have an index.ts; import the files themselves`);
  }
}

const faces = faceBreaches(files, (file) => readFileSync(join(root, file), 'utf8'));
breaches.push(...faces.breaches);
const faceExportCount = Object.values(faces.exportCounts).reduce((sum, count) => sum + count, 0);

// A `var(--vd-…)` that nothing declares falls back to whatever colour or size the line guessed, which is
// how a card came out white in the dark theme: every one read must be declared somewhere in the pages.
const STYLED = files.filter((file) => file.startsWith('renderer/') && /\.(svelte|css|ts)$/.test(file));
const declared = new Set();
const read = new Map();
for (const file of STYLED) {
  const text = readFileSync(join(root, file), 'utf8');
  for (const [, name] of text.matchAll(/(--vd-[a-z0-9-]+)\s*:/g)) declared.add(name);
  for (const [, name] of text.matchAll(/style:(--vd-[a-z0-9-]+)/g)) declared.add(name);
  if (file.endsWith('.ts')) {
    // Script sets a property by its name (`style.setProperty(NAME, …)`), often through a constant.
    for (const [, name] of text.matchAll(/['"](--vd-[a-z0-9-]+)['"]/g)) declared.add(name);
    continue;
  }
  for (const [, name] of text.matchAll(/var\((--vd-[a-z0-9-]+)/g)) if (!read.has(name)) read.set(name, file);
}
for (const [name, file] of read) {
  if (!declared.has(name)) breaches.push(`${file}: ${name} is read but nothing declares it; use a kit token`);
}

// `--vd-danger-text` is the text on a danger fill (white in both themes): read on a page's own background
// it leaves an error line white in the dark theme and unseen in the light one. Text in the danger colour
// reads `--vd-danger`; a rule that reads the fill's text paints the fill behind it.
for (const file of STYLED) {
  if (file.endsWith('.ts')) continue;
  for (const [rule] of readFileSync(join(root, file), 'utf8').matchAll(/[^{}]*\{[^{}]*\}/g)) {
    if (
      /(^|[\s;{])color:\s*var\(--vd-danger-text\)/.test(rule) &&
      !/background[^;]*var\(--vd-danger-fill\)/.test(rule)
    ) {
      breaches.push(
        `${file}: ${rule.split('{')[0].trim()} reads --vd-danger-text without the danger fill; use --vd-danger`,
      );
    }
  }
}

// Text for screen readers only has one class, the kit's: a page's own copy is how a weaker one starts (one
// that let its hidden label make the box around a scroller scroll sideways).
const KIT_STYLES = 'renderer/foundation/styles/tokens.css';
for (const file of files) {
  if (!/^renderer\/.*\.(svelte|css)$/.test(file) || file === KIT_STYLES) continue;
  if (/\.vd-visually-hidden\s*[{,]/.test(readFileSync(join(root, file), 'utf8'))) {
    breaches.push(`${file}: defines .vd-visually-hidden itself; the kit's class (${KIT_STYLES}) is the one`);
  }
}

// Type faces are the kit's tokens: a page that names its own font stack drifts from the kit's on some system.
for (const file of files) {
  if (!/^renderer\/.*\.(svelte|css)$/.test(file) || file === KIT_STYLES) continue;
  if (/font-family:(?!\s*(?:var\(--vd-font|inherit))/.test(readFileSync(join(root, file), 'utf8'))) {
    breaches.push(`${file}: names a font stack itself; use the kit's font tokens (${KIT_STYLES})`);
  }
}

// A few tiles in a row wrap evenly: an auto-fit grid leaves the last tile alone on a row of its own.
const EVEN_GRID = 'renderer/foundation/components/even-grid.ts';
for (const file of files) {
  if (!/^renderer\/.*\.(svelte|css)$/.test(file)) continue;
  if (/repeat\(\s*auto-fit/.test(readFileSync(join(root, file), 'utf8'))) {
    breaches.push(`${file}: lays tiles in an auto-fit grid; wrap them evenly with the kit's evenGrid (${EVEN_GRID})`);
  }
}

for (const file of files) {
  if (file.startsWith('renderer/')) breaches.push(...cutTextBreaches(file, readFileSync(join(root, file), 'utf8')));
}

// A list page's first load, failure, empty list and no-match states come from the kit's list page, so a fix to
// one is a fix to all. The two listed pages are documents that hold a table, and load as documents do.
const LIST_PAGE = 'renderer/foundation/components/ListPage.svelte';
const DOCUMENT_PAGES = new Set([
  'renderer/features/plans/pages/agent-tasks/AgentTaskPage.svelte',
  'renderer/features/vault/schedule/SchedulePage.svelte',
]);
for (const file of files) {
  if (!/^renderer\/.*(Page|List)\.svelte$/.test(file) || file === LIST_PAGE || DOCUMENT_PAGES.has(file)) continue;
  const source = readFileSync(join(root, file), 'utf8');
  if (/<(Table|List)(\s|>)/.test(source) && /<Skeleton\s[^>]*kind="rows"/.test(source)) {
    breaches.push(`${file}: draws a list page's loading state itself; use the kit's ListPage (${LIST_PAGE})`);
  }
}

breaches.push(...shapeBreaches(root, files));

for (const file of files) breaches.push(...openingBreaches(file, readFileSync(join(root, file), 'utf8')));

// A page's toolbar search is the kit's: the field in its toolbar size, focused by Find while it is shown.
const PAGE_SEARCH = 'renderer/foundation/search/PageSearch.svelte';
for (const file of files) {
  if (!/^renderer\/.*\.svelte$/.test(file)) continue;
  const source = readFileSync(join(root, file), 'utf8');
  if (/usePageHeader\(/.test(source) && /\bsearch:\s/.test(source) && !/<PageSearch\s/.test(source)) {
    breaches.push(`${file}: draws its toolbar search itself; use the kit's PageSearch (${PAGE_SEARCH})`);
  }
}

for (const file of files) {
  if (file.startsWith('renderer/') && file.endsWith('.svelte'))
    breaches.push(...pictureBreaches(file, readFileSync(join(root, file), 'utf8')));
}

for (const file of files) breaches.push(...addressBreaches(file, readFileSync(join(root, file), 'utf8')));

for (const file of files) {
  if (file.startsWith('renderer/') && file.endsWith('.svelte'))
    breaches.push(...nameBreaches(file, readFileSync(join(root, file), 'utf8')));
}

// A docs page a newcomer scans: short blocks, and links that lead somewhere.
const readDoc = (path) => {
  const full = join(root, path);
  if (!existsSync(full)) return null;
  return statSync(full).isDirectory() ? '' : readFileSync(full, 'utf8');
};
for (const file of files) {
  if (isDocsFile(file)) breaches.push(...docsBreaches(file, readFileSync(join(root, file), 'utf8'), readDoc));
}

if (breaches.length > 0) {
  for (const breach of breaches) console.error(breach);
  process.exit(1);
}
console.log(`house rules hold (${files.length} files, ${faceExportCount} names on the public faces)`);
