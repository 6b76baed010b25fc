// Smoke runs of a development build start from an empty profile in the temporary folder.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { hasUserDataDirArg } from '../app/launchArgs.js';
import { ensureUserDataFolder } from './userDataFolder.js';

export const SCRATCH_PROFILE = 'vendaril-desktop-smoke-profile';

export interface ScratchProfileQuestion {
  isPackaged: boolean;
  env: NodeJS.ProcessEnv;
  argv: readonly string[];
  /** The shell's own "user-data-dir" switch is set. */
  hasUserDataSwitch: boolean;
}

export function isSmokeRun(env: NodeJS.ProcessEnv = process.env): boolean {
  return !!env.SMOKE_TEST;
}

export function wantsScratchProfile(question: ScratchProfileQuestion): boolean {
  return (
    !question.isPackaged && isSmokeRun(question.env) && !question.hasUserDataSwitch && !hasUserDataDirArg(question.argv)
  );
}

/** Deletes the scratch folder with everything in it, creates it again and answers its path. */
export async function prepareScratchProfile(tempDir: string): Promise<string> {
  const dir = join(tempDir, SCRATCH_PROFILE);
  await rm(dir, { recursive: true, force: true });
  await ensureUserDataFolder(dir);
  return dir;
}
