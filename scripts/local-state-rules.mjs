// Every file the host keeps goes through one writer, so none is rewritten in place, half-written on a
// full disk or left unsynced: a host module that writes or renames a file itself is a breach. What the
// host writes that is not its own state (a file the person or a tool asked for) is listed with why.

export const LOCAL_STATE_MODULE = 'src/main/platform/common/localState.ts';
const NOT_LOCAL_STATE = [
  {
    file: 'src/main/capture/harness.ts',
    why: 'screenshots the capture harness leaves in the folder it was told to fill; output, not state',
  },
];
const WRITERS = [
  'writeFile',
  'writeFileSync',
  'appendFile',
  'appendFileSync',
  'rename',
  'renameSync',
  'createWriteStream',
];
const FS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"](?:node:)?fs(?:\/promises)?['"]/g;
const METHOD_CALL = new RegExp(`\\.(${WRITERS.join('|')})\\(`);

/** Whether the rule looks at the file: host code, tests and their harnesses aside. */
export function underLocalStateRule(file) {
  if (!file.startsWith('src/main/') || !file.endsWith('.ts')) return false;
  if (/\.(test|bench)\.ts$/.test(file) || /\/testing\//.test(file)) return false;
  return file !== LOCAL_STATE_MODULE && !NOT_LOCAL_STATE.some((entry) => entry.file === file);
}

/** The breaches of the one-writer rule in one host file's source. */
export function localStateBreaches(file, source) {
  if (!underLocalStateRule(file)) return [];
  const found = new Set();
  for (const match of source.matchAll(FS_IMPORT)) {
    for (const piece of match[1].split(',')) {
      const name = piece.trim().split(/\s+as\s+/)[0];
      if (WRITERS.includes(name)) found.add(name);
    }
  }
  const call = METHOD_CALL.exec(source);
  if (call) found.add(call[1]);
  return [...found].map(
    (name) =>
      `${file}: writes a file with ${name} itself; use writeLocalFile or createLocalFile (${LOCAL_STATE_MODULE})`,
  );
}
