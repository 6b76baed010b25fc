// What a hand-off needs to know of the folder an agent will work in: does it exist, is it in a git
// work tree, which remote and branch, which files are changed.
import { stat } from 'node:fs/promises';
import { isAbsolute } from 'node:path';
import type { FolderInspection } from '../../shared/bridge/payloads.js';
import { withoutCredentials } from '../../shared/text/index.js';
import type { GitRunner } from './gitCommand.js';

export const MAX_DIRTY_FILES = 200;
/** Filter programs the repository's settings name, which `git status` would run on changed files. */
const FILTER_SETTING = /^filter\.(.+)\.(clean|smudge|process)$/s;

export interface FolderInspectionDeps {
  git: GitRunner;
  isFolder?: (path: string) => Promise<boolean>;
}

async function isExistingFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    // not there, or closed to us: no folder to work in
    return false;
  }
}

function outcome(path: string, exists: boolean): FolderInspection {
  return { path, exists, isGitRepo: false, remoteUrl: null, branch: null, dirtyFiles: [] };
}

/**
 * The `-c` options that switch off every filter program the settings name. Null when the settings
 * could not be read, or a name cannot be written as such an option: then status is not asked at all.
 */
async function filtersOff(git: GitRunner, folder: string): Promise<string[] | null> {
  const listed = await git(folder, ['config', '-z', '--list']);
  if (listed === null) return null;
  const names = new Set<string>();
  for (const item of listed.split('\0')) {
    const key = item.split('\n')[0] ?? '';
    const match = FILTER_SETTING.exec(key);
    if (match?.[1] !== undefined) names.add(match[1]);
  }
  const options: string[] = [];
  for (const name of names) {
    if (/[=\n]/.test(name)) return null;
    for (const setting of ['clean', 'smudge', 'process']) options.push('-c', `filter.${name}.${setting}=`);
    options.push('-c', `filter.${name}.required=false`);
  }
  return options;
}

/** The changed paths of `git status --porcelain -z`: a rename or copy is followed by its old path. */
export function changedPaths(output: string | null): string[] {
  const fields = (output ?? '').split('\0');
  const paths: string[] = [];
  for (let index = 0; index < fields.length && paths.length < MAX_DIRTY_FILES; index++) {
    const field = fields[index] ?? '';
    if (field.trim() === '') continue;
    paths.push(field.slice(3));
    if (/^[RC]|^.[RC]/.test(field)) index++;
  }
  return paths;
}

async function dirtyFiles(git: GitRunner, folder: string): Promise<string[]> {
  const options = await filtersOff(git, folder);
  if (!options) return [];
  // Submodules count when their commit moved; looking inside them would run git with their settings.
  return changedPaths(await git(folder, [...options, 'status', '--porcelain', '-z', '--ignore-submodules=dirty']));
}

/** Inspects a folder; never fails. A path that is not absolute is not looked up at all. */
export async function inspectDelegationFolder(
  input: unknown,
  { git, isFolder = isExistingFolder }: FolderInspectionDeps,
): Promise<FolderInspection> {
  const path = typeof input === 'string' ? input.trim() : '';
  if (path === '' || !isAbsolute(path) || !(await isFolder(path))) return outcome(path, false);
  const inside = await git(path, ['rev-parse', '--is-inside-work-tree']);
  if (inside?.trim() !== 'true') return outcome(path, true);
  const [remote, branch, dirty] = await Promise.all([
    git(path, ['remote', 'get-url', 'origin']),
    git(path, ['rev-parse', '--abbrev-ref', 'HEAD']),
    dirtyFiles(git, path),
  ]);
  const remoteUrl = withoutCredentials(remote ?? '');
  const head = branch?.trim() ?? '';
  return {
    path,
    exists: true,
    isGitRepo: true,
    remoteUrl: remoteUrl === '' ? null : remoteUrl,
    branch: head === '' || head === 'HEAD' ? null : head,
    dirtyFiles: dirty,
  };
}
