// What the live agent may do with the new-comment form of the task shown: fill it and post it.
import type { CommentsSection } from './comments-section.svelte.js';

export interface CommentFormAnswer {
  ok: boolean;
  message: string;
}

/** The fill and submit handlers of the comment form, for the task the form was registered for. */
export function commentFormHandlers(section: CommentsSection, registeredFor: string, shownTaskId: () => string) {
  return {
    fill(_action: string, values: Record<string, unknown> = {}): CommentFormAnswer {
      if (shownTaskId() !== registeredFor) return { ok: false, message: 'The task changed; try again.' };
      if ('comment' in values) section.text = typeof values.comment === 'string' ? values.comment : '';
      return { ok: true, message: 'Filled the comment.' };
    },
    async submit(): Promise<CommentFormAnswer> {
      if (section.posting) return { ok: false, message: 'Not posted: it is already posting.' };
      if (section.text.trim() === '') return { ok: false, message: 'Not posted: the comment is empty.' };
      return (await section.post())
        ? { ok: true, message: 'Posted the comment.' }
        : { ok: false, message: 'Not posted: it failed (see the message on screen).' };
    },
  };
}
