// The message box a window shows, as assistive technology reads it: its name, its text and its
// buttons with their boxes, from the page's accessibility tree. Tests answer it with real clicks
// and keys through the DevTools input domain, as a person would; nothing reaches into the box.
import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import type { SeenBox } from './drawnMenus.js';

export interface SeenButton {
  name: string;
  focused: boolean;
  box: SeenBox;
}

export interface SeenMessageBox {
  name: string;
  /** Every text of the box, in order: the message, then the detail. */
  texts: string[];
  buttons: SeenButton[];
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: Array<{ name: string; value: { value?: unknown } }>;
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** The open message boxes of the page. */
export async function seenMessageBoxes(page: Page): Promise<SeenMessageBox[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const descendants = (node: AxNode): AxNode[] =>
      (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child ? [child, ...descendants(child)] : [];
      });
    const boxes: SeenMessageBox[] = [];
    for (const node of nodes) {
      if (node.ignored || node.role?.value !== 'dialog') continue;
      const inside = descendants(node).filter((child) => !child.ignored);
      const buttons: SeenButton[] = [];
      for (const child of inside.filter((candidate) => candidate.role?.value === 'button')) {
        const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId: child.backendDOMNodeId! });
        const [x1, y1, x2, , , y3] = model.border as number[];
        buttons.push({
          name: String(child.name?.value ?? ''),
          focused: child.properties?.some((entry) => entry.name === 'focused' && entry.value.value === true) ?? false,
          box: { x: x1!, y: y1!, width: x2! - x1!, height: y3! - y1! },
        });
      }
      const texts = inside
        .filter((child) => child.role?.value === 'StaticText' && !buttons.some((b) => b.name === child.name?.value))
        .map((child) => String(child.name?.value ?? ''));
      boxes.push({ name: String(node.name?.value ?? ''), texts, buttons });
    }
    return boxes;
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page shows one message box; answers it. */
export async function shownMessageBox(page: Page, timeout = 15000): Promise<SeenMessageBox> {
  let boxes: SeenMessageBox[] = [];
  await vi.waitFor(
    async () => {
      boxes = await seenMessageBoxes(page);
      expect(boxes).toHaveLength(1);
    },
    { timeout, interval: 50 },
  );
  return boxes[0]!;
}

/** Clicks a button of the message box with the mouse, by its name. */
export async function clickButton(page: Page, name: string): Promise<void> {
  const box = await shownMessageBox(page);
  const button = box.buttons.find((candidate) => candidate.name === name);
  if (!button) throw new Error(`The message box has no button "${name}": ${box.buttons.map((b) => b.name).join(', ')}`);
  await page.mouse
    .click(button.box.x + button.box.width / 2, button.box.y + button.box.height / 2)
    .catch(closedByAnswer(page));
}

/**
 * A box that is a window of its own closes as the answering input lands, which can end the input's
 * own dispatch with the page: that is the answer taken, not a failure. Any other failure stands.
 */
function closedByAnswer(page: Page): (error: unknown) => void {
  return (error) => {
    if (!page.isClosed()) throw error;
  };
}

/** Presses `keys` in turn in the box's page, as a person answering it from the keyboard does. */
export async function pressKeys(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    if (page.isClosed()) return;
    await page.keyboard.press(key).catch(closedByAnswer(page));
  }
}

/** Waits until no message box is shown. */
export async function noMessageBox(page: Page, timeout = 15000): Promise<void> {
  await vi.waitFor(async () => expect(await seenMessageBoxes(page)).toEqual([]), { timeout, interval: 50 });
}
