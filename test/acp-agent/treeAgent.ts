// A scripted agent that starts processes of its own, for tests of what ends with an agent. It writes
// "pid N" and then "child KIND N" for each child to its journal (argv[2]) and starts one child of
// each kind argv[3..] names. It ignores SIGTERM, SIGHUP and the end of its input; SIGUSR1 makes it
// exit by itself, leaving its children. No process of it outlives two minutes.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { TREE_CHILD_KINDS, type TreeChildKind } from './treeAgentLaunch.js';

const [journal = '', ...kinds] = process.argv.slice(2);
const note = (line: string) => appendFileSync(journal, `${line}\n`);
const LIFETIME = 'setTimeout(() => process.exit(0), 120000); setInterval(() => {}, 1000);';
const DEAF = "process.on('SIGTERM', () => {}); process.on('SIGHUP', () => {});";

setTimeout(() => process.exit(9), 120_000);
process.on('SIGTERM', () => note('SIGTERM ignored'));
process.on('SIGHUP', () => note('SIGHUP ignored'));
process.on('SIGUSR1', () => process.exit(0));
note(`pid ${process.pid}`);
for (const kind of kinds as TreeChildKind[]) {
  if (!TREE_CHILD_KINDS.includes(kind)) throw new Error(`unknown child kind ${kind}`);
  const child = spawn(process.execPath, ['-e', kind === 'stubborn' ? DEAF + LIFETIME : LIFETIME], {
    // Node's detached child calls setsid(): a session and a process group of its own.
    detached: kind === 'session',
    stdio: 'ignore',
  });
  note(`child ${kind} ${child.pid}`);
}
