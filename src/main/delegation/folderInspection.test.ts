/*
 * Runs the folder inspection against repositories made by the real git program, then feeds raw
 * status output to the path parser on its own. The repository tests share one temporary root and
 * one git runner, both made before the first test, and take a numbered folder each. Commands that
 * prepare a repository go straight to git with the host's environment; only the inspection goes
 * through the runner under test.
 */
import { execFileSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { changedPaths, inspectDelegationFolder, MAX_DIRTY_FILES } from './folderInspection.js';
import { createGitRunner, type GitRunner } from './gitCommand.js';

let root: string;
let git: GitRunner;
let count = 0;

/** A fresh repository with one commit, made by the real git program. */
async function repository(): Promise<string> {
  const folder = join(root, `repo-${count++}`);
  await mkdir(folder);
  const run = (...args: string[]) => execFileSync('git', args, { cwd: folder, stdio: 'pipe' });
  // Naming the branch here keeps the expected `main` independent of the host's default for new
  // repositories.
  run('init', '-q', '-b', 'main');
  // A commit needs an author, and the host may have none set up; these settings stay inside this
  // repository.
  run('config', 'user.email', 'dev@example.com');
  run('config', 'user.name', 'Dev');
  await writeFile(join(folder, 'readme.md'), 'hello\n');
  run('add', '.');
  run('commit', '-qm', 'first');
  return folder;
}

function gitIn(folder: string, ...args: string[]): string {
  // What git says of the tripwires it runs goes with the failure, not to the run's output.
  return execFileSync('git', args, { cwd: folder, encoding: 'utf8', stdio: 'pipe' });
}

/** A script that leaves a file behind when anything runs it. */
async function tripwire(name: string): Promise<{ script: string; mark: string }> {
  const mark = join(root, `${name}-ran`);
  const script = join(root, `${name}.sh`);
  // `cat` hands the input back unchanged, so as a clean filter the script would not alter a file's
  // content; the mark alone tells that it ran.
  await writeFile(script, `#!/bin/sh\ntouch '${mark}'\ncat\n`);
  await chmod(script, 0o755);
  return { script, mark };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vendaril-folders-'));
  git = createGitRunner({
    shellEnv: {
      resolveShellPath: async () => process.env.PATH ?? '',
      // With HOME at the test root, the inspecting git does not pick up the settings in the
      // developer's own home folder.
      agentEnvironment: async () => ({ ...(process.env as Record<string, string>), HOME: root }),
    },
  });
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe('inspectDelegationFolder on real repositories', () => {
  it('reads the branch, the remote without its credentials and the changed files', async () => {
    const folder = await repository();
    gitIn(folder, 'remote', 'add', 'origin', 'https://u:t@host/r.git');
    await writeFile(join(folder, 'readme.md'), 'changed\n');
    await writeFile(join(folder, 'new.txt'), 'new\n');
    // The blanks around the path are trimmed before the lookup, and the answer holds the trimmed
    // path. Git lists tracked changes before untracked files, which gives the order of the two
    // names.
    expect(await inspectDelegationFolder(`  ${folder}  `, { git })).toEqual({
      path: folder,
      exists: true,
      isGitRepo: true,
      remoteUrl: 'https://host/r.git',
      branch: 'main',
      dirtyFiles: ['readme.md', 'new.txt'],
    });
  });

  it('gives no branch on a detached head and no remote without an origin', async () => {
    const folder = await repository();
    // On a detached head git answers the word `HEAD` instead of a branch name, and that is turned
    // into null. The missing origin makes its own git call fail, which also ends as null.
    gitIn(folder, 'checkout', '-q', '--detach');
    expect(await inspectDelegationFolder(folder, { git })).toMatchObject({
      isGitRepo: true,
      branch: null,
      remoteUrl: null,
      dirtyFiles: [],
    });
  });

  it(`counts at most ${MAX_DIRTY_FILES} of 500 changed files`, async () => {
    const folder = await repository();
    await Promise.all(Array.from({ length: 500 }, (_, i) => writeFile(join(folder, `file-${i}.txt`), `${i}\n`)));
    const { dirtyFiles } = await inspectDelegationFolder(folder, { git });
    expect(dirtyFiles).toHaveLength(MAX_DIRTY_FILES);
  });

  it('never runs a file-system monitor or a filter program that the repository names', async () => {
    const folder = await repository();
    const monitor = await tripwire('fsmonitor');
    const filter = await tripwire('filter');
    gitIn(folder, 'config', 'core.fsmonitor', monitor.script);
    gitIn(folder, 'config', 'filter.planted.clean', filter.script);
    gitIn(folder, 'config', 'filter.planted.process', filter.script);
    // The pattern covers every file, so `readme.md` now goes through the planted filter. This file
    // is itself untracked, which makes it the one dirty path expected below.
    await writeFile(join(folder, '.gitattributes'), '* filter=planted\n');
    // Same size, newer time: git has to read the file, through its filter, to know it is unchanged.
    await utimes(join(folder, 'readme.md'), new Date(), new Date(Date.now() + 5000));
    const inspection = await inspectDelegationFolder(folder, { git });
    expect(inspection.dirtyFiles).toEqual(['.gitattributes']);
    // The real git would have run both: the tripwires work.
    expect(existsSync(monitor.mark) || existsSync(filter.mark)).toBe(false);
    // Has to come after the check above, because this unprotected call leaves both marks behind.
    gitIn(folder, 'status', '--porcelain');
    expect([existsSync(monitor.mark), existsSync(filter.mark)]).toEqual([true, true]);
  });

  it('takes a plain folder for an existing folder outside any repository', async () => {
    const folder = join(root, 'plain');
    await mkdir(folder);
    // Git finds no repository here and fails, so the inspection stops after its first question.
    // Git also looks in the parent folders, so the temporary folder must not lie inside a work
    // tree.
    expect(await inspectDelegationFolder(folder, { git })).toEqual({
      path: folder,
      exists: true,
      isGitRepo: false,
      remoteUrl: null,
      branch: null,
      dirtyFiles: [],
    });
  });

  it.each([
    ['a relative path', 'src'],
    ['an empty path', '   '],
    ['a value that is not text', 42],
  ])('answers %s as not existing without touching the disk', async (_case, path) => {
    // Says yes to every path, so `exists: false` can only come from the check of the path itself,
    // which runs before this one.
    const isFolder = vi.fn(async () => true);
    const spy = vi.fn(git);
    const inspection = await inspectDelegationFolder(path, { git: spy, isFolder });
    expect(inspection).toMatchObject({ exists: false, isGitRepo: false, dirtyFiles: [] });
    expect(isFolder).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
  });

  it('answers a file, and a folder that is gone, as not existing', async () => {
    await writeFile(join(root, 'a-file'), 'x');
    for (const path of [join(root, 'a-file'), join(root, 'missing')]) {
      // The file is found but is no directory; the missing path makes `stat` throw, which counts
      // as no folder.
      expect(await inspectDelegationFolder(path, { git })).toMatchObject({ path, exists: false });
    }
  });
});

describe('changedPaths', () => {
  // Each entry is two status letters, a blank and the path, so the first three characters are cut
  // off. In the rename row `old.ts` is a field of its own and is skipped, which leaves `new.ts`
  // and `c.ts`. A copy marked in the second column skips its source the same way.
  it.each([
    ['modified and untracked', ' M a.ts\0?? b.ts\0', ['a.ts', 'b.ts']],
    ['a rename, whose old path follows', 'R  new.ts\0old.ts\0 M c.ts\0', ['new.ts', 'c.ts']],
    ['a copy in the work tree', ' C copy.ts\0orig.ts\0', ['copy.ts']],
    ['a name with blanks and a line break', '?? my file\nx.txt\0', ['my file\nx.txt']],
    ['no answer', null, []],
  ])('%s', (_case, output, paths) => {
    expect(changedPaths(output)).toEqual(paths);
  });
});
