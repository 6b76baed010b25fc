// Vitest global setup of the node project: gives each run of the tests a folder of its own, where the
// first test file that loads the pages claims their one build and tells the other workers it is done
// (`test/support/builtPages.ts`). The set-up builds nothing itself, so a unit test starts at once.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder where this run's one build of the pages and the extension is claimed and announced. */
    pagesBuildFolder: string;
  }
}

export default async function pagesBuildRun(project: TestProject): Promise<() => Promise<void>> {
  const folders: string[] = [];
  const newRun = async (): Promise<void> => {
    const folder = await mkdtemp(join(tmpdir(), 'vendaril-pages-build-'));
    folders.push(folder);
    project.provide('pagesBuildFolder', folder);
  };
  await newRun();
  // A watched file run again is a run of its own: its tests meet the sources as they are now.
  project.onTestsRerun(newRun);
  return async () => {
    await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
  };
}
