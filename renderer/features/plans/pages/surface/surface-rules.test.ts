/*
 * Checks the pure rules behind the board surface without rendering anything: chip fitting, the
 * inspector's focus flag, and building and reading the task menu. The tables pass plain values
 * straight to the functions, so a failure points at a rule and not at the component wiring.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COLUMNS } from '../../board/board-columns.js';
import { agentTask, humanTask } from '../../testing/board-fixtures.js';
import { inspectorFocusAfterEscape, toggledInspectorFocus } from './inspector-focus.js';
import { fitChips } from './tag-fit.js';
import { parseTaskMenuChoice, taskMenuItems } from './task-menu.js';

/**
 * Lays boxes out from left to right with a gap of 4, so widths 50, 50, 50 start at 0, 54 and 108
 * and end at 50, 104 and 158.
 */
const chips = (...widths: number[]) => {
  let left = 0;
  return widths.map((width) => {
    const chip = { left, width };
    left += width + 4;
    return chip;
  });
};

describe('fitChips', () => {
  // At width 161 the room is 158, which the last end just meets. At 160 the room is 157, so 88 is
  // set aside for the button and chips must end by 69: one stays and the button goes to 50 + 4. In
  // the 40, 200, 10 row the limit is 169, and the narrow third chip is not tried once the second
  // fails.
  it.each([
    ['all fit within the bar less 3 pixels', chips(50, 50, 50), 161, { visible: 3, moreLeft: null }],
    ['one pixel too many leaves room for the more button', chips(50, 50, 50), 160, { visible: 1, moreLeft: 54 }],
    ['no chip fits beside the more button', chips(120, 40), 130, { visible: 0, moreLeft: 0 }],
    ['the leading chips stop at the first that does not fit', chips(40, 200, 10), 260, { visible: 1, moreLeft: 44 }],
    ['no chips', [], 100, { visible: 0, moreLeft: null }],
  ])('%s', (_name, boxes, width, fit) => {
    expect(fitChips(boxes, width)).toEqual(fit);
  });
});

describe('inspector focus', () => {
  const key = (name: string, defaultPrevented = false) => ({ key: name, defaultPrevented });
  // Columns are the current flag, the key event, whether a sheet is open and the resulting flag.
  // Each middle row changes one condition of the first and keeps the focus.
  it.each([
    [true, key('Escape'), false, false],
    [true, key('Escape'), true, true],
    [true, key('Escape', true), false, true],
    [true, key('Enter'), false, true],
    [false, key('Escape'), false, false],
  ])('focused %s, %j, sheet open %s: stays %s', (focused, event, modal, after) => {
    expect(inspectorFocusAfterEscape(focused, event, modal)).toBe(after);
  });

  it.each([
    [true, true, false, true],
    [true, true, true, false],
    [true, false, false, false],
    [false, true, false, false],
  ])('toggling with inspector open %s, task %s, in focus %s gives %s', (open, task, focus, next) => {
    expect(toggledInspectorFocus(open, task, focus)).toBe(next);
  });
});

describe('task menu', () => {
  // The empty name makes the menu fall back to the email address as the label.
  const member = { id: 'm1', name: '', emailAddress: 'ann@x', avatarUrl: null, teamId: null, roles: [] };
  const tag = { id: 'g1', label: 'urgent', color: 'Red', order: 0 };

  it('a person task with a workspace and no conversation', () => {
    const task = humanTask('h1', { status: 'InProgress', assignees: [{ id: 'm1' }], tags: [tag] });
    const items = taskMenuItems({ task, members: [member], columns: DEFAULT_COLUMNS, ownColumns: false, tags: [tag] });
    // Separators carry no label, so their type stands in to pin the order.
    expect(items.map((item) => item.label ?? item.type)).toEqual([
      'Open',
      'Assign to',
      'Move to',
      'Tags',
      'Start conversation',
      'separator',
      'Delete…',
    ]);
    expect(items[1]!.submenu).toEqual([
      { id: 'assign:m1', label: 'ann@x', raw: true, type: 'checkbox', checked: true },
    ]);
    expect(items[2]!.submenu!.filter((item) => item.checked).map((item) => item.id)).toEqual(['move:InProgress']);
    expect(items[3]!.submenu![0]).toMatchObject({ id: 'tag:g1', checked: true });
  });

  it('a scheduled task in an organisation without members or tags', () => {
    const items = taskMenuItems({
      task: agentTask('a1'),
      members: [],
      columns: DEFAULT_COLUMNS,
      ownColumns: false,
      tags: [],
    });
    expect(items.map((item) => item.id ?? item.type)).toEqual(['open', 'agent-task', 'separator', 'delete']);
  });

  it('a person task without members and with a conversation', () => {
    const task = humanTask('h1', { threadId: 't1' });
    const items = taskMenuItems({ task, members: [], columns: DEFAULT_COLUMNS, ownColumns: false, tags: [] });
    expect(items[1]!.submenu).toEqual([{ id: 'no-members', label: 'No members', enabled: false }]);
    expect(items.map((item) => item.id).filter(Boolean)).toContain('thread');
  });

  // The value is what follows the first colon, so a column id may itself contain one. An empty
  // value, or the id of the disabled placeholder, gives no choice.
  it.each([
    ['open', { kind: 'open' }],
    ['move:col:2', { kind: 'move', columnId: 'col:2' }],
    ['assign:m1', { kind: 'assign', memberId: 'm1' }],
    ['tag:', null],
    ['no-members', null],
  ])('reads %j', (id, choice) => {
    expect(parseTaskMenuChoice(id)).toEqual(choice);
  });
});
