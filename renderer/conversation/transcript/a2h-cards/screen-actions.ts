// The actions an approval card offers the live agent while it is shown. Approving is left to the
// person: the agent brings the card into view with Approve focused, and only the person's click
// or key chord approves. Rejecting is the agent's to do.
import type { ScreenAction } from '../../../models/screen-context.js';

export const SUMMARY_LIMIT = 900;

/** A summary longer than the limit keeps its first 899 characters and gains "…". */
export function cutSummary(summary: string): string {
  return summary.length > SUMMARY_LIMIT ? `${summary.slice(0, SUMMARY_LIMIT - 1)}…` : summary;
}

export interface ApprovalScreenOptions {
  kind: string;
  /** What is approved, as the action titles name it. */
  what: string;
  summary: string;
  /** Why approving is not possible now. */
  blocked?: string | undefined;
  /** Brings the card into view and focuses its Approve button. */
  reveal: () => void;
  /** Sends the decision exactly as the card's own buttons do. */
  reply: (decision: 'approved' | 'rejected') => unknown;
}

export function a2hScreenActions(options: ApprovalScreenOptions): ScreenAction[] {
  return [
    {
      id: `approve_${options.kind}`,
      title: `Approve ${options.what} (the chat is waiting for it). It says: ${cutSummary(options.summary)}`,
      effect: 'user_confirms',
      run: () => {
        if (options.blocked) return { ok: false, message: `Not approved: ${options.blocked}` };
        options.reveal();
        return {
          ok: true,
          message: 'The approval is on screen with Approve focused; only the user’s click approves it.',
        };
      },
    },
    {
      id: `reject_${options.kind}`,
      title: `Reject ${options.what}`,
      effect: 'changes',
      run: () => {
        options.reply('rejected');
        return { ok: true, message: 'Rejected; the agent has been told.' };
      },
    },
  ];
}
