// What the members page offers the live agent: opening the invite form, sending an invitation
// again behind the person's own confirmation, and opening the removal confirmation.
import type { ScreenOption, ScreenResult } from '../../../models/screen-context.js';
import type { ScreenHandler, ScreenPageDetails } from '../../../models/screen-tools.js';
import { memberDisplayName, type Member } from '../../../models/members/member.js';

export const MEMBERS_SCOPE = 'members';

export interface MembersScreenDeps {
  /** Every member except the signed-in person, as the page shows them now. */
  others(): readonly Member[];
  reinvitedIds(): ReadonlySet<string>;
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

/** A handler whose caller has already given up changes nothing. */
const stoppable =
  (run: (args: Record<string, unknown>) => ScreenResult): ScreenHandler =>
  (_id, args, signal) =>
    signal.aborted ? STOPPED : run(args);

/** The handlers of the catalogue's `members` actions. */
export function membersScreenHandlers(deps: MembersScreenDeps): Record<string, ScreenHandler> {
  const guarded = (run: (member: Member) => ScreenResult) =>
    stoppable((args) => {
      const member = deps.others().find((candidate) => candidate.id === args.member);
      return member ? run(member) : NOT_LISTED;
    });
  return {
    invite_members: stoppable(() => {
      deps.openInvite();
      return { ok: true, message: 'Opened the invite form.' };
    }),
    reinvite_member: guarded((member) => {
      if (deps.reinvitedIds().has(member.id))
        return { ok: false, message: `${answerName(member)} was already sent their invitation again.` };
      deps.confirmReinvite(member);
      return {
        ok: true,
        message: `The resend confirmation for ${answerName(member)} is on screen; only the user's click sends it.`,
      };
    }),
    remove_member: guarded((member) => {
      deps.confirmRemove(member);
      return {
        ok: true,
        message: `The remove confirmation for ${answerName(member)} is on screen; only the user's click removes them.`,
      };
    }),
  };
}

/** The member choices: anyone not yet sent their invitation again, and every other member. */
export function membersScreenDetails(deps: Pick<MembersScreenDeps, 'others' | 'reinvitedIds'>): ScreenPageDetails {
  return {
    options: {
      'reinvite_member.member': () =>
        deps
          .others()
          .filter((member) => !deps.reinvitedIds().has(member.id))
          .map(memberChoice),
      'remove_member.member': () => deps.others().map(memberChoice),
    },
  };
}
