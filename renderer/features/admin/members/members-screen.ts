// What the members page offers the live agent: opening the invite form, sending an invitation
// again behind the person's own confirmation, and opening the removal confirmation.
import type { ScreenAction, ScreenOption, ScreenResult } from '../../../models/screen-context.js';
import { memberDisplayName, type Member } from '../../../models/members/member.js';

export interface MembersScreenDeps {
  /** Every member except the signed-in person. */
  others: readonly Member[];
  reinvitedIds: ReadonlySet<string>;
  openInvite(): void;
  /** Shows the resend confirmation; the invitation goes only when the person accepts it. */
  confirmReinvite(member: Member): void;
  confirmRemove(member: Member): void;
}

const NOT_LISTED: ScreenResult = { ok: false, message: 'That member is not in this list.' };
const STOPPED: ScreenResult = { ok: false, message: 'Stopped before anything changed.' };

/** The member named in the live agent's answers. */
export const answerName = (member: Member) => member.name?.trim() || member.emailAddress?.trim() || 'the member';

export function memberChoice(member: Member): ScreenOption {
  const name = memberDisplayName(member);
  return { value: member.id, label: member.emailAddress ? `${name} (${member.emailAddress})` : name };
}

const memberParam = (choices: readonly Member[]) => ({
  name: 'member',
  label: 'Member',
  type: 'choice' as const,
  required: true,
  options: choices.map(memberChoice),
});

/** An action whose caller has already given up changes nothing. */
const stoppable =
  (run: (args: Record<string, unknown>) => ScreenResult) =>
  (args: Record<string, unknown>, signal?: AbortSignal): ScreenResult =>
    signal?.aborted ? STOPPED : run(args);

export function membersScreenActions(deps: MembersScreenDeps): ScreenAction[] {
  const find = (args: Record<string, unknown>) => deps.others.find((member) => member.id === args.member);
  const guarded = (run: (member: Member) => ScreenResult) =>
    stoppable((args) => {
      const member = find(args);
      return member ? run(member) : NOT_LISTED;
    });
  const actions: ScreenAction[] = [
    {
      id: 'invite_members',
      title: 'Open the form to invite people to the organisation by email',
      effect: 'opens',
      run: stoppable(() => {
        deps.openInvite();
        return { ok: true, message: 'Opened the invite form.' };
      }),
    },
  ];
  if (deps.others.length === 0) return actions;
  const resendable = deps.others.filter((member) => !deps.reinvitedIds.has(member.id));
  if (resendable.length > 0)
    actions.push({
      id: 'reinvite_member',
      title: 'Send a member their invitation again',
      effect: 'user_confirms',
      params: [memberParam(resendable)],
      run: guarded((member) => {
        if (deps.reinvitedIds.has(member.id))
          return { ok: false, message: `${answerName(member)} was already sent their invitation again.` };
        deps.confirmReinvite(member);
        return {
          ok: true,
          message: `The resend confirmation for ${answerName(member)} is on screen; only the user's click sends it.`,
        };
      }),
    });
  actions.push({
    id: 'remove_member',
    title: 'Ask to remove a member from the organisation',
    effect: 'user_confirms',
    params: [memberParam(deps.others)],
    run: guarded((member) => {
      deps.confirmRemove(member);
      return {
        ok: true,
        message: `The remove confirmation for ${answerName(member)} is on screen; only the user's click removes them.`,
      };
    }),
  });
  return actions;
}
