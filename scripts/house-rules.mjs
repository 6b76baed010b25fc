// Checks the house rules no linter covers: file-name case by folder, index files only as public faces, that
// the conversation's public face exports only names that something outside the conversation imports, and that
// the pages' styles read only the kit's own `--vd-` properties. Prints each breach and exits 1 on any.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, normalize } from 'node:path';

const root = join(import.meta.dirname, '..');
const CONVERSATION_INDEX = 'renderer/conversation/index.ts';
const MAX_CONVERSATION_EXPORTS = 90;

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
  } else if (file.startsWith('src/')) {
    if (!CAMEL.test(stem)) breaches.push(`${file}: file names in src/ are camelCase`);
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
const PUBLIC_FACE = /^renderer\/(features\/[^/]+|conversation)\/index\.ts$/;
for (const file of files) {
  if (file.startsWith('renderer/') && basename(file) === 'index.ts' && !PUBLIC_FACE.test(file)) {
    breaches.push(`${file}: only a feature and the conversation have an index.ts; import the files themselves`);
  }
}

/** Names a module file exports through `export { … } from`, and the side-effect imports it keeps. */
function exportedNames(source) {
  const names = [];
  for (const match of source.matchAll(/export\s+(?:type\s+)?\{([^}]*)\}\s*from/g)) {
    for (const item of match[1].split(',')) {
      const name = item
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)
        .pop();
      if (name) names.push(name);
    }
  }
  return names;
}

function importedFromIndex(file, source) {
  const names = new Set();
  for (const match of source.matchAll(/(?:import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    if (!match[2].startsWith('.')) continue;
    const target = normalize(join(dirname(file), match[2])).replace(/\.js$/, '.ts');
    if (target !== CONVERSATION_INDEX) continue;
    for (const item of match[1].split(',')) {
      const name = item
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  return names;
}

const exported = exportedNames(readFileSync(join(root, CONVERSATION_INDEX), 'utf8'));
if (exported.length > MAX_CONVERSATION_EXPORTS) {
  breaches.push(
    `${CONVERSATION_INDEX}: exports ${exported.length} names; the conversation's public face keeps to ${MAX_CONVERSATION_EXPORTS}`,
  );
}
const usedOutside = new Set();
for (const file of files) {
  if (!/\.(ts|svelte)$/.test(file) || file.startsWith('renderer/conversation/')) continue;
  for (const name of importedFromIndex(file, readFileSync(join(root, file), 'utf8'))) usedOutside.add(name);
}
for (const name of exported) {
  if (!usedOutside.has(name))
    breaches.push(`${CONVERSATION_INDEX}: ${name} is exported but nothing outside imports it`);
}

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

// A module stand-in in a Chromium test is served by a browser route that outlives its test file; under a
// long run the route's handle is collected mid-request and the whole run fails. Such cases run in the
// simulated DOM.
for (const file of files) {
  if (!file.endsWith('.browser.test.ts')) continue;
  if (/\bvi\.mock\(/.test(readFileSync(join(root, file), 'utf8'))) {
    breaches.push(`${file}: Chromium tests take no vi.mock; put the case in a simulated-DOM test`);
  }
}

// Error text a person reads has one path (`errorMessage` / `errorText` in the toasts folder), which takes
// the client library's "[GraphQL]" tags and operation prefixes off; the bare one-line folding under it
// keeps them, so nothing outside that folder reaches for it.
for (const file of files) {
  if (!/^renderer\/.*\.(ts|svelte)$/.test(file) || file.startsWith('renderer/foundation/toasts/')) continue;
  if (/from '[./]*(?:foundation\/)?toasts\/describe-error\.js'/.test(readFileSync(join(root, file), 'utf8'))) {
    breaches.push(`${file}: imports describe-error.js; show a failure through errorMessage from toasts/error-text.js`);
  }
}

if (breaches.length > 0) {
  for (const breach of breaches) console.error(breach);
  process.exit(1);
}
console.log(`house rules hold (${files.length} files, ${exported.length} conversation exports)`);
