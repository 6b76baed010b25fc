// The default worker: the one a conversation, a task or a call is with where no workspace worker is known.
export const DEFAULT_PERSONA_ID = 'sorvan';
export const DEFAULT_WORKER_NAME = 'Sorvan';
