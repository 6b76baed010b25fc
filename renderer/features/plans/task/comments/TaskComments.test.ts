/*
 * Exercises a task's comment thread from the rendered controls down to the requests recorded by a
 * board double. Most tests go through setup, which renders the harness over that board, then type,
 * click or press keys and compare both the page and the recorded inputs. The last group drives the
 * same form through the screen registry, as the live agent does, and finally calls the fill
 * handler on a section with no component at all. Fake desktop bridges stand in for menus and
 * confirmations, and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { fakeBridge } from '../../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import { humanTask } from '../../testing/board-fixtures.js';
import { boardOverDouble } from '../../testing/board-setup.js';
import { attachScreenRegistry } from '../../../../models/screen-registry.js';
import { createScreenContext } from '../../../../models/screen-context.js';
import { commentFormHandlers } from './comment-form.js';
import { CommentsSection } from './comments-section.svelte.js';
import CommentsHarness from '../../testing/CommentsHarness.svelte';

quietCancelledAnimations();
afterEach(() => {
  cleanup();
  // Drops the bridge a test installed, so that its canned menu answers do not reach the next one.
  delete window.desktop;
});

const member = (id: string, name: string | null, emailAddress: string | null = null) => ({
  id,
  name,
  emailAddress,
  avatarUrl: null,
});
/**
 * Builds a comment by "me" unless the fields say otherwise. updatedAt follows createdAt, so a
 * comment counts as edited only when a test passes a different updatedAt; the fields are spread
 * last and win over the defaults.
 */
const comment = (id: string, fields: Record<string, unknown>) => {
  const createdAt = (fields.createdAt as string | undefined) ?? '2026-01-05T09:00:00.000Z';
  return { id, authorId: 'me', body: 'Hello', mentions: [], createdAt, updatedAt: createdAt, ...fields };
};

/**
 * Returns the board so that a test can read what was sent and hold or release requests through its
 * double.
 */
function setup(comments: unknown[] = [], members = [member('me', 'Me Myself')]) {
  const board = boardOverDouble({ tasks: [humanTask('t1', { comments: comments as never })], members });
  render(CommentsHarness, { props: { controller: board.controller, taskId: 't1' } });
  return board;
}

/** Types into a field as a user does: the value changes and the caret ends up at its end. */
async function type(field: HTMLElement, text: string) {
  const input = field as HTMLTextAreaElement;
  input.focus();
  input.value = text;
  // Assigning a value from script does not promise a caret position, and the mention suggestions
  // depend on the text at the caret, so it is set before the input event fires.
  input.setSelectionRange(text.length, text.length);
  await fireEvent.input(input);
}

/**
 * The inputs of the recorded requests with this operation name, in the order they were recorded.
 */
const sentMentions = (double: ReturnType<typeof setup>['double'], operation: string) =>
  double.sent.filter((request) => request.operationName === operation).map((request) => request.variables.input);

describe('TaskComments', () => {
  it('posts a comment with the first 20 of 25 mentioned members', async () => {
    // Padding gives every name the same length, so no name is the start of another, as "Person 1"
    // would be of "Person 10".
    const many = Array.from({ length: 25 }, (_, i) => member(`p${i}`, `Person ${String(i).padStart(2, '0')}`));
    const { double } = setup([], [member('me', 'Me'), ...many]);
    const field = screen.getByRole('combobox', { name: 'Add a comment' });
    await type(field, many.map((person) => `@${person.name}`).join(' '));
    await fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Comments · 1' })).toBeTruthy());
    const [input] = sentMentions(double, 'CommentOnHumanTask') as { mentions: string[] }[];
    // The text mentions p0 to p24 in order; the cap keeps p0 to p19 and drops the last five.
    expect(input!.mentions).toEqual(many.slice(0, 20).map((person) => person.id));
    await waitFor(() => expect((field as HTMLTextAreaElement).value).toBe(''));
  });

  it('sends the id of the Sam picked from the suggestions, and highlights that Sam when shown', async () => {
    // Two members share the name Sam, so the text alone cannot tell them apart and the id has to
    // come from the pick.
    const { double } = setup([], [member('me', 'Me'), member('sam-1', 'Sam'), member('sam-2', 'Sam', 's2@x.io')]);
    const field = screen.getByRole('combobox', { name: 'Add a comment' });
    await type(field, 'Ask @Sa');
    const options = within(screen.getByRole('listbox', { name: 'Mention someone' })).getAllByRole('option');
    await fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(options[1]!.getAttribute('aria-selected')).toBe('true');
    await fireEvent.keyDown(field, { key: 'Enter' });
    // Enter with the list open completes the name and adds a space instead of posting.
    expect((field as HTMLTextAreaElement).value).toBe('Ask @Sam ');
    expect(screen.queryByRole('listbox')).toBeNull();
    await fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    await waitFor(() => expect(double.count('CommentOnHumanTask')).toBe(1));
    // The body lacks the trailing space because posting trims the text, while the mention still
    // carries the picked id.
    expect(sentMentions(double, 'CommentOnHumanTask')).toMatchObject([{ body: 'Ask @Sam', mentions: ['sam-2'] }]);
    const mark = await screen.findByText('@Sam', { selector: 'mark' });
    expect(mark.closest('p')!.textContent).toBe('Ask @Sam');
  });

  it('shows "(edited)" and offers the menu on the own comments only; names an unknown author "Former member"', async () => {
    // Covers both ways to an unknown author: "gone" is not among the members at all, and
    // "nameless" is a member with neither name nor email address.
    setup(
      [
        comment('c1', { updatedAt: '2026-01-05T10:00:00.000Z' }),
        comment('c2', { authorId: 'gone', createdAt: '2026-01-06T09:00:00.000Z' }),
        comment('c0', { authorId: 'nameless', createdAt: '2026-01-04T09:00:00.000Z', body: 'First' }),
      ],
      [member('me', 'Me Myself'), member('nameless', null, null)],
    );
    const items = screen.getAllByRole('listitem');
    // The newest comment comes first, whatever the input order: c2 of 6 January, c1 of 5 January,
    // then c0 of 4 January.
    expect(items.map((item) => item.querySelector('.vd-task-comments__author')?.textContent)).toEqual([
      'Former member',
      'Me Myself',
      'Former member',
    ]);
    expect(within(items[1]!).getByText('(edited)')).toBeTruthy();
    expect(within(items[2]!).queryByText('(edited)')).toBeNull();
    expect(within(items[1]!).getByRole('button', { name: 'Comment options' })).toBeTruthy();
    expect(within(items[0]!).queryByRole('button', { name: 'Comment options' })).toBeNull();
    // The time shown is that of creation at 09:00, not of the edit at 10:00.
    expect(items[1]!.querySelector('time')!.getAttribute('datetime')).toBe('2026-01-05T09:00:00.000Z');
  });

  it('edits from the menu; Escape in the suggestions closes only them, a second Escape cancels the edit', async () => {
    // The fake answers with the id of the chosen entry, as if the user had picked "Edit comment".
    const showMenu = vi.fn(async (_items: unknown) => 'edit');
    window.desktop = fakeBridge({ showMenu });
    setup([comment('c1', { body: 'Hi' })], [member('me', 'Me'), member('ann', 'Ann Lee')]);
    await fireEvent.click(screen.getByRole('button', { name: 'Comment options' }));
    const field = await screen.findByRole('combobox', { name: 'Edit comment' });
    expect(showMenu.mock.calls[0]![0]).toEqual([
      { id: 'edit', label: 'Edit comment' },
      { type: 'separator' },
      { id: 'delete', label: 'Delete comment…', destructive: true },
    ]);
    await type(field, 'Hi @An');
    expect(screen.getByRole('listbox', { name: 'Mention someone' })).toBeTruthy();
    await fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Comparing with toBe proves that the very same field is still there, so the first Escape did
    // not close and reopen the edit.
    expect(screen.getByRole('combobox', { name: 'Edit comment' })).toBe(field);
    // Typing on within the dismissed mention keeps the list closed; the new "@" further on opens
    // it again.
    await type(field, 'Hi @Ann');
    expect(screen.queryByRole('listbox')).toBeNull();
    await type(field, 'Hi @Ann and @');
    expect(screen.getByRole('listbox', { name: 'Mention someone' })).toBeTruthy();
    await fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.getByRole('combobox', { name: 'Edit comment' })).toBe(field);
    // With the list already closed by the previous Escape, this one reaches the edit itself, and
    // the stored "Hi" is shown again.
    await fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('combobox', { name: 'Edit comment' })).toBeNull();
    expect(screen.getByText('Hi')).toBeTruthy();
  });

  it('saves an edit with its mentions and deletes after the confirmation', async () => {
    const showContextMenu = vi.fn(async () => 'delete');
    const confirm = vi.fn(async () => ({ confirmed: true, checkboxChecked: false }));
    // The two menus answer differently, so the options button leads to an edit and a right click
    // to a deletion within one test.
    window.desktop = fakeBridge({ showMenu: async () => 'edit', showContextMenu, confirm });
    const { double } = setup([comment('c1', { body: 'Hi' })], [member('me', 'Me'), member('ann', 'Ann')]);
    await fireEvent.click(screen.getByRole('button', { name: 'Comment options' }));
    await type(await screen.findByRole('combobox', { name: 'Edit comment' }), 'Hi @Ann');
    await fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The edit field goes away once the save has succeeded, so after this wait the request has
    // been recorded and the new text can be right-clicked.
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Edit comment' })).toBeNull());
    expect(sentMentions(double, 'EditHumanTaskComment')).toMatchObject([{ body: 'Hi @Ann', mentions: ['ann'] }]);
    await fireEvent.contextMenu(screen.getByText('@Ann'));
    await waitFor(() => expect(double.count('DeleteHumanTaskComment')).toBe(1));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Delete this comment?',
        message: "This can't be undone.",
        confirmLabel: 'Delete',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('listitem')).toBeNull());
  });
});

describe('the comment form of the live agent', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    // Detaches the registries in reverse order and leaves the list empty for the next test.
    while (cleanups.length > 0) cleanups.pop()!();
  });

  function attached() {
    // This local screen is the agent's context and hides the testing library's screen inside this
    // function.
    const screen = createScreenContext();
    cleanups.push(attachScreenRegistry(screen, { workspaces: () => [] }));
    // Looks the form up on each call, because showing another task can register a new form with
    // handlers of its own.
    return () => screen.forms().find((form) => form.id === 'comment_on_task')!;
  }

  it('fills and posts the comment of the task shown, and refuses what cannot be posted', async () => {
    const form = attached();
    const board = boardOverDouble({ tasks: [humanTask('t1'), humanTask('t2')], members: [member('me', 'Me')] });
    const view = render(CommentsHarness, { props: { controller: board.controller, taskId: 't1' } });
    const field = screen.getByRole('combobox', { name: 'Add a comment' }) as HTMLTextAreaElement;
    expect(await form().submit()).toEqual({ ok: false, message: 'Not posted: the comment is empty.' });
    // A value that is not a string is taken as empty text rather than turned into "42".
    await form().fill({ comment: 42 });
    expect(form().values()).toEqual({ comment: '' });
    await form().fill({ comment: 'On my way' });
    await waitFor(() => expect(field.value).toBe('On my way'));
    // Holding the answer keeps the first submit pending, so the second one meets the posting state
    // and is refused.
    board.double.once('CommentOnHumanTask', { hold: true });
    const first = form().submit();
    expect(await form().submit()).toEqual({ ok: false, message: 'Not posted: it is already posting.' });
    board.double.release('CommentOnHumanTask', { error: 'Denied' });
    expect(await first).toEqual({ ok: false, message: 'Not posted: it failed (see the message on screen).' });
    // The failed attempt left the text in place, so submitting again posts it without another
    // fill.
    expect(await form().submit()).toEqual({ ok: true, message: 'Posted the comment.' });
    await waitFor(() => expect(field.value).toBe(''));
    await view.rerender({ controller: board.controller, taskId: 't2' });
    await form().fill({ comment: 'For the second task' });
    await waitFor(() => expect(field.value).toBe('For the second task'));
  });

  it('refuses to fill once another task is shown than the one it was registered for', () => {
    let shown = 't1';
    const section = new CommentsSection({
      taskId: () => shown,
      controller: () => ({ addComment: vi.fn(), editComment: vi.fn(), deleteComment: vi.fn() }),
      members: () => [],
      confirm: vi.fn(),
    });
    // Registered for t1, with the shown task read through a function, so the change to t2 is
    // noticed at the time of the call.
    const handlers = commentFormHandlers(section, 't1', () => shown);
    shown = 't2';
    expect(handlers.fill('fill', { comment: 'Late' })).toEqual({ ok: false, message: 'The task changed; try again.' });
    expect(section.text).toBe('');
  });
});
