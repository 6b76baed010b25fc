// A board of 1,000 cards: the cost of one keyboard move (placement, optimistic update and
// regroup) here, and of the first render in Chromium.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../../test/support/browserBench.js';
import { DEFAULT_COLUMNS } from './board-columns.js';
import { groupCards, keyboardPlacement, placedTask, type CardGroups } from './board-view.js';
import { manyTasks } from '../testing/board-fixtures.js';

const CARDS = 1000;

const cardsIn = (groups: CardGroups) => Object.values(groups).reduce((sum, cards) => sum + cards.length, 0);

/** One keyboard move's cost; fails unless the moves placed cards and the board kept every card it showed. */
function keyboardMoveMs(): number {
  let tasks = manyTasks(CARDS);
  let groups = groupCards(tasks, DEFAULT_COLUMNS);
  const shown = cardsIn(groups);
  const runs = 200;
  let placed = 0;
  const move = (i: number) => {
    const id = `t${(i * 37) % CARDS}`;
    const placement = keyboardPlacement(tasks, id, i % 2 ? 'ArrowUp' : 'ArrowDown', DEFAULT_COLUMNS);
    if (placement) {
      placed += 1;
      const index = tasks.findIndex((task) => task.id === id);
      tasks = tasks.with(index, placedTask(tasks[index]!, placement, undefined));
    }
    groups = groupCards(tasks, DEFAULT_COLUMNS, groups);
  };
  for (let i = 0; i < 50; i++) move(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) move(i);
  const ms = (performance.now() - start) / runs;
  if (placed === 0 || cardsIn(groups) !== shown) {
    throw new Error(`${placed} keyboard moves left ${cardsIn(groups)} of the board's ${shown} cards shown`);
  }
  return ms;
}

/** The first render of the board in Chromium, and the time until every card is drawn. */
async function renderMs(): Promise<{ first: number; all: number }> {
  const page = fileURLToPath(new URL('../testing/board-bench-page.ts', import.meta.url));
  const figures = await benchInChromium(page, ['boardFirstRenderMs', 'boardAllCardsMs'], { width: 1400, height: 900 });
  return { first: figures.boardFirstRenderMs, all: figures.boardAllCardsMs };
}

const move = keyboardMoveMs();
console.log(
  `${CARDS} cards: one keyboard move (placement, optimistic update, regroup) ${move.toFixed(3)} ms (limit 2 ms)`,
);
const render = await renderMs();
console.log(
  `${CARDS} cards: first render in Chromium ${render.first.toFixed(1)} ms, production build, median of 5 (limit 300 ms)`,
);
console.log(`${CARDS} cards: every card drawn after ${render.all.toFixed(1)} ms`);
if (move >= 2 || render.first >= 300) process.exitCode = 1;
