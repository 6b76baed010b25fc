// A public face (a feature's or the conversation's index.ts) exports only what something outside its folder
// uses, names each export, and keeps to a cap: a face that grows past it has started to hand out its insides.
// What counts as a use: a name imported or re-exported from the face by a file outside the folder; a file that
// loads the face whole (`import('…/index.js')`, `import * as`, a test's `vi.mock`) uses every exported name
// it mentions as a word. A file inside the folder, a test among them, imports the module itself, never its own
// face. Raise a cap only when something outside starts to use a name.

/** Every public face and the most names it may export. */
export const FACE_CAPS = {
  'renderer/conversation/index.ts': 90,
  'renderer/features/admin/index.ts': 15,
  'renderer/features/agents/index.ts': 26,
  'renderer/features/home/index.ts': 1,
  'renderer/features/live/index.ts': 8,
  'renderer/features/plans/index.ts': 18,
  'renderer/features/vault/index.ts': 19,
  'renderer/features/workspaces/index.ts': 19,
};

/** Only a feature and the conversation have a public face. */
export const PUBLIC_FACE = /^renderer\/(features\/[^/]+|conversation)\/index\.ts$/;

const IMPORT_FROM = /(?:import|export)\s+(?:type\s+)?(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
const SPECIFIER = /['"](\.{1,2}\/[^'"]*)['"]/g;

/** The names in an import or export list, each by the name on the `side` of its `as`. */
function listNames(list, side) {
  const names = [];
  for (const item of list.split(',')) {
    const parts = item
      .replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '')
      .trim()
      .replace(/^type\s+/, '')
      .split(/\s+as\s+/);
    const name = side === 'local' ? parts[0] : parts.at(-1);
    if (name) names.push(name);
  }
  return names;
}

/** The names a face exports, and the breaches of how it exports them. */
export function faceExports(face, source) {
  const names = [];
  const breaches = [];
  for (const match of source.matchAll(/export\s+(?:type\s+)?\{([^}]*)\}/g))
    names.push(...listNames(match[1], 'exported'));
  for (const match of source.matchAll(
    /export\s+(?:declare\s+)?(?:async\s+)?(?:const|let|function\*?|class|type|interface|enum)\s+([\w$]+)/g,
  )) {
    names.push(match[1]);
  }
  for (const match of source.matchAll(/export\s+(?:type\s+)?\*(?:\s+as\s+[\w$]+)?\s+from\s*['"]([^'"]+)['"]/g)) {
    breaches.push(`${face}: exports all of ${match[1]}; a public face names each export`);
  }
  return { names, breaches };
}

/** The face a relative specifier in `file` names, if it names one. */
function faceOf(file, specifier, faces) {
  const parts = [];
  for (const part of `${file.split('/').slice(0, -1).join('/')}/${specifier}`.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  const path = parts.join('/').replace(/\.js$/, '.ts');
  for (const candidate of [path, `${path}.ts`, `${path}/index.ts`]) if (faces.has(candidate)) return candidate;
  return null;
}

/** A file inside a face's folder that imports its own face: it imports the module itself instead. */
function ownFaceImports(faces, sources) {
  const breaches = [];
  for (const [file, source] of sources) {
    if (faces.has(file)) continue;
    for (const match of source.matchAll(SPECIFIER)) {
      const face = faceOf(file, match[1], faces);
      if (face && file.startsWith(face.slice(0, -'index.ts'.length))) {
        breaches.push(`${file}: imports its own feature's index.ts; import the module itself`);
        break;
      }
    }
  }
  return breaches;
}

/** For each face, the names files outside its folder use of it. */
export function namesUsedOutside(faces, sources) {
  const used = new Map([...faces].map((face) => [face, new Set()]));
  const wholeFaces = new Map();
  for (const [file, source] of sources) {
    const insideOf = (face) => file.startsWith(face.slice(0, -'index.ts'.length));
    const named = [];
    for (const match of source.matchAll(IMPORT_FROM)) {
      if (!match[2].startsWith('.')) continue;
      const face = faceOf(file, match[2], faces);
      if (face && !insideOf(face)) {
        for (const name of listNames(match[1], 'local')) used.get(face).add(name);
        named.push(match.index + match[0].length - match[2].length - 1);
      }
    }
    for (const match of source.matchAll(SPECIFIER)) {
      const face = faceOf(file, match[1], faces);
      if (!face || insideOf(face)) continue;
      if (named.includes(match.index)) continue;
      if (!wholeFaces.has(face)) wholeFaces.set(face, []);
      wholeFaces.get(face).push(source);
    }
  }
  return { used, wholeFaces };
}

/**
 * The breaches of every public face. `files` are the tree's files; `read(file)` their text. Prints nothing.
 * Returns the breaches and the number of names each face exports.
 */
export function faceBreaches(files, read) {
  const faces = new Set(files.filter((file) => PUBLIC_FACE.test(file)));
  const breaches = [];
  for (const face of faces) {
    if (!(face in FACE_CAPS))
      breaches.push(`${face}: a public face without a cap; give it one in scripts/face-rules.mjs`);
  }
  const sources = new Map();
  for (const file of files) if (/\.(ts|svelte)$/.test(file)) sources.set(file, read(file));
  breaches.push(...ownFaceImports(faces, sources));
  const { used, wholeFaces } = namesUsedOutside(faces, sources);
  const exportCounts = {};
  for (const face of faces) {
    const { names, breaches: shape } = faceExports(face, sources.get(face) ?? '');
    breaches.push(...shape);
    exportCounts[face] = names.length;
    const cap = FACE_CAPS[face];
    if (cap !== undefined && names.length > cap) {
      breaches.push(`${face}: exports ${names.length} names; this public face keeps to ${cap}`);
    }
    const mentioned = (name) =>
      (wholeFaces.get(face) ?? []).some((source) =>
        new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(source),
      );
    for (const name of names) {
      if (!used.get(face).has(name) && !mentioned(name)) {
        breaches.push(`${face}: ${name} is exported but nothing outside imports it`);
      }
    }
  }
  return { breaches, exportCounts };
}
