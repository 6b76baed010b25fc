// The page the board bench opens in Chromium: mounts a board of 1,000 cards and records how
// long the first render took, layout included, and when the last card was drawn.
import { flushSync, mount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import { manyTasks } from './board-fixtures.js';
import TaskBoard from '../board/TaskBoard.svelte';

declare global {
  interface Window {
    boardFirstRenderMs?: number;
    boardAllCardsMs?: number;
  }
}

const tasks = manyTasks(1000);
const target = document.getElementById('app')!;
const start = performance.now();
mount(TaskBoard, {
  target,
  props: {
    tasks,
    members: [],
    sorvanAvatarUrl: null,
    workspaceNames: new Map(),
    onselect: () => {},
    onopen: () => {},
    onmove: () => {},
    onnew: () => {},
    oncontextmenu: () => {},
    ondelete: () => {},
  },
});
flushSync();
void target.getBoundingClientRect();
void document.body.offsetHeight;
window.boardFirstRenderMs = performance.now() - start;

function waitForAllCards() {
  if (target.querySelectorAll('[data-task-id]').length < tasks.length) requestAnimationFrame(waitForAllCards);
  else window.boardAllCardsMs = performance.now() - start;
}
requestAnimationFrame(waitForAllCards);
