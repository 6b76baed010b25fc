// The plan approval a conversation call offers the live agent. Approving a plan is the person's
// decision: the agent's approve_plan only brings the waiting plan card into view with Approve
// focused, as the card's own action does; rejecting is the agent's to do.
import type { ScreenAction } from '../../../models/screen-context.js';

export interface LivePlanApproval {
  /** A plan approval is waiting and not yet answered. */
  readonly pending: boolean;
  /** Brings the waiting plan card into view and focuses its Approve button. */
  reveal(): void;
  reject(): Promise<void>;
}

export const PLAN_APPROVAL_TEXTS = {
  approveTitle: 'Approve the plan the agent wants to run (the chat is waiting for it)',
  rejectTitle: 'Reject the plan the agent wants to run',
  onScreen: 'The approval is on screen with Approve focused; only the user’s click approves it.',
  rejected: 'Rejected; the agent has been told.',
  failed: 'It did not work.',
} as const;

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : PLAN_APPROVAL_TEXTS.failed;
}

export function planApprovalActions(approval: LivePlanApproval | null | undefined): ScreenAction[] {
  if (!approval?.pending) return [];
  return [
    {
      id: 'approve_plan',
      title: PLAN_APPROVAL_TEXTS.approveTitle,
      effect: 'user_confirms',
      run: () => {
        approval.reveal();
        return { ok: true, message: PLAN_APPROVAL_TEXTS.onScreen };
      },
    },
    {
      id: 'reject_plan',
      title: PLAN_APPROVAL_TEXTS.rejectTitle,
      effect: 'changes',
      run: async () => {
        try {
          await approval.reject();
          return { ok: true, message: PLAN_APPROVAL_TEXTS.rejected };
        } catch (error) {
          return { ok: false, message: failureText(error) };
        }
      },
    },
  ];
}
