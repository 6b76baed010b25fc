// A host stand-in for the crash test: streams log entries of one running run through the store as
// fast as the disk takes them, writing back to back, until it is killed. Prints "writing" once its
// first write has finished. Usage: streamingWriter.ts <delegations folder>
import { randomUUID } from 'node:crypto';
import type { DelegationRun } from '../../../shared/bridge/payloads.js';
import { createDelegationLogStore } from '../logStore.js';
import { runRecord } from './runRecord.js';

/** Positions the burst cycles through, so the file stays at a few megabytes. */
const POSITIONS = 2_000;
const BURST = 50;

const dir = process.argv[2];
if (!dir) throw new Error('streamingWriter needs the delegations folder');
const store = createDelegationLogStore(dir);
await store.load();

const id = randomUUID();
const startedAt = new Date().toISOString();
const run: DelegationRun = runRecord(id, {
  taskId: 'crash-task',
  taskTitle: 'Crash test',
  cwd: dir,
  permissionPolicy: 'allow',
  prompt: 'Keep writing.',
  agent: { id: 'writer', name: 'Writer', command: process.execPath, args: [], title: null, version: null },
  status: 'running',
  startedAt,
  logPath: store.logPath(id),
});
store.create(run);

let written = 0;
for (let burst = 0; ; burst += 1) {
  for (let k = 0; k < BURST; k += 1) {
    const i = written % POSITIONS;
    store.upsertEntry(id, {
      i,
      ts: startedAt,
      kind: 'message',
      role: 'agent',
      text: `${burst}:${k} ${'x'.repeat(2_000)}`,
      messageId: null,
    });
    written += 1;
  }
  store.update({ ...run, entryCount: store.entryCount(id), turnCount: burst + 1 });
  await store.flush();
  if (burst === 0) process.stdout.write('writing\n');
}
