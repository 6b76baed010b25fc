// Filtering a board of 1,000 tasks by a three-term query: fresh task records (the first filter
// after a load), and the same records again (the next keystroke).
import { manyTasks } from '../../testing/board-fixtures.js';
import { filterTasks, parseTaskQuery } from './task-query.js';

const TASKS = 1000;
const QUERY = 'kind:human tag:P1 task';
const LIMIT_MS = 2;

function filterMs(fresh: boolean): number {
  const runs = 200;
  const boards = Array.from({ length: fresh ? runs : 1 }, () => manyTasks(TASKS));
  const { labels, kind, text } = parseTaskQuery(QUERY);
  const filter = { tagIds: [], labels, kind, text };
  for (let i = 0; i < 20; i++) filterTasks(manyTasks(TASKS), filter);
  let kept = 0;
  const start = performance.now();
  for (let i = 0; i < runs; i++) kept = filterTasks(boards[fresh ? i : 0]!, filter).length;
  const ms = (performance.now() - start) / runs;
  if (kept === 0) throw new Error('The bench query kept no task.');
  return ms;
}

const cold = filterMs(true);
const warm = filterMs(false);
console.log(
  `filterTasks, ${TASKS} tasks, "${QUERY}": ${cold.toFixed(3)} ms fresh records, ${warm.toFixed(3)} ms same records (limit ${LIMIT_MS} ms)`,
);
if (cold > LIMIT_MS) process.exitCode = 1;
