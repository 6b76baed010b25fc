// The state of a task's comment thread: the new comment, the comment being edited, and the
// post, save and delete requests, one of each kind at a time.
import type { ConfirmResult, PageConfirmOptions } from '../../../../foundation/dialogs/services.js';
import type { Member } from '../../../../models/members/member.js';
import { mentionPersonOf } from '../assignees/member-names.js';
import { mentionedPersonIds } from '../mentions/mentions.js';
import type { TaskComment } from '../../service/planning/types.js';

/** The most person ids sent with one comment. */
export const MENTIONS_PER_COMMENT_MAX = 20;

/**
 * The answers tell whether the change went through; the section clears its fields only on true.
 */
export interface CommentsController {
  addComment(taskId: string, body: string, mentions: readonly string[]): Promise<boolean>;
  editComment(taskId: string, commentId: string, body: string, mentions: readonly string[]): Promise<boolean>;
  deleteComment(taskId: string, commentId: string): Promise<boolean>;
}

export interface CommentsSectionDeps {
  taskId: () => string;
  controller: () => CommentsController;
  members: () => readonly Member[];
  confirm: (options: PageConfirmOptions) => Promise<ConfirmResult>;
}

export class CommentsSection {
  text = $state('');
  /**
   * Ids of members chosen from the suggestions for the new comment, needed when a name in the text
   * fits more than one member.
   */
  picks = $state<string[]>([]);
  posting = $state(false);
  editingId = $state<string | null>(null);
  editText = $state('');
  editPicks = $state<string[]>([]);
  saving = $state(false);
  /**
   * Null before the first sync, which no task id equals, so the first call to syncTask goes
   * through the reset.
   */
  #shownTaskId: string | null = null;

  constructor(private readonly deps: CommentsSectionDeps) {}

  /** Starts afresh when another task is shown. */
  syncTask(): void {
    const taskId = this.deps.taskId();
    if (taskId === this.#shownTaskId) return;
    this.#shownTaskId = taskId;
    this.text = '';
    this.picks = [];
    this.editingId = null;
    this.editText = '';
    this.editPicks = [];
  }

  /** The people a body mentions, the field's picks telling apart members who share a name. */
  mentionsFor(body: string, picks: readonly string[]): string[] {
    // Resolves the names against the current members, then cuts the list: 25 mentioned people give
    // the first 20 ids.
    const people = this.deps.members().map(mentionPersonOf);
    return mentionedPersonIds(body, people, picks).slice(0, MENTIONS_PER_COMMENT_MAX);
  }

  /**
   * Answers whether the comment was posted. Blank text or a post already under way gives false
   * without a request, and a refused post keeps the text and picks for another try.
   */
  async post(): Promise<boolean> {
    const body = this.text.trim();
    if (body === '' || this.posting) return false;
    this.posting = true;
    try {
      const posted = await this.deps
        .controller()
        .addComment(this.deps.taskId(), body, this.mentionsFor(body, this.picks));
      if (posted) {
        this.text = '';
        this.picks = [];
      }
      return posted;
    } finally {
      // Cleared in finally so that a controller that throws does not leave the form blocked.
      this.posting = false;
    }
  }

  startEdit(comment: TaskComment): void {
    this.editingId = comment.id;
    this.editText = comment.body;
    // Starts from the ids stored with the comment, so a shared name keeps meaning the same member;
    // the copy keeps changes to the list away from the comment.
    this.editPicks = [...comment.mentions];
  }

  cancelEdit(): void {
    this.editingId = null;
    this.editText = '';
    this.editPicks = [];
  }

  async save(): Promise<void> {
    // Remembered across the request, since the user may cancel or start editing another comment
    // meanwhile.
    const commentId = this.editingId;
    const body = this.editText.trim();
    if (commentId === null || body === '' || this.saving) return;
    this.saving = true;
    try {
      const saved = await this.deps
        .controller()
        .editComment(this.deps.taskId(), commentId, body, this.mentionsFor(body, this.editPicks));
      // Closes the edit only if it is still the one saved: when c1 finishes saving while c2 is
      // being edited, the text for c2 stays.
      if (saved && this.editingId === commentId) this.cancelEdit();
    } finally {
      this.saving = false;
    }
  }

  async remove(comment: TaskComment): Promise<void> {
    // Read before the dialog opens, so the deletion goes to the task it was asked for even if
    // another is shown by the time of the answer.
    const taskId = this.deps.taskId();
    const { confirmed } = await this.deps.confirm({
      title: 'Delete this comment?',
      message: "This can't be undone.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (confirmed) await this.deps.controller().deleteComment(taskId, comment.id);
  }
}
