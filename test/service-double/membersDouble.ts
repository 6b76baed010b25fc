// An organisation's members as the double keeps them: it answers the member list, invitations,
// invitations sent again and removals, records every invitation, resend and removal it
// received, and lets a test make the next answers of an operation fail.
import type { Member } from '../../renderer/models/members/member.js';
import { DOUBLE_ORG, DOUBLE_USER } from './scenario.js';
import type { GraphqlAnswer, ServiceDouble } from './serviceDouble.js';

/** A member as the service answers one: the record the pages read. */
export type DoubleMember = Member;

/**
 * Three different shapes of member: one with a team and the ADMIN role, one with neither team nor
 * role, and one with a team and another role.
 */
export const MEMBERS_SEED: readonly DoubleMember[] = [
  { ...DOUBLE_USER, avatarUrl: null, teamId: 'Operations', roles: ['ADMIN'] },
  { id: 'user_sam', name: 'Sam Okafor', emailAddress: 'sam@double.example', avatarUrl: null, teamId: null, roles: [] },
  {
    id: 'user_lee',
    name: 'Lee Marsh',
    emailAddress: 'lee@double.example',
    avatarUrl: null,
    teamId: 'Compliance',
    roles: ['coach'],
  },
];

export type MembersOperation = 'OrganisationMembers' | 'InviteColleagues' | 'ReInviteColleagues' | 'RemoveColleagues';

interface GraphqlRequest {
  variables?: Record<string, unknown>;
}

/**
 * A request without variables or input reads as an empty object, so callers only have to default
 * the single field they want.
 */
const inputOf = (request: GraphqlRequest) => (request.variables?.input ?? {}) as Record<string, unknown>;

export class MembersDouble {
  /**
   * Removal replaces this array instead of changing it, so read it again from the double after
   * each operation; a reference kept from before still lists the removed members.
   */
  members: DoubleMember[];
  /**
   * One entry per accepted request, holding the addresses as they were sent, with duplicates and
   * existing members included.
   */
  readonly invited: string[][] = [];
  readonly reinvited: string[][] = [];
  readonly removed: string[][] = [];
  readonly #failures = new Map<MembersOperation, string[]>();

  /**
   * Each member and its roles list are copied, so changes made during a test do not reach the
   * shared seed.
   */
  constructor(seed: readonly DoubleMember[] = MEMBERS_SEED) {
    this.members = seed.map((member) => ({ ...member, roles: [...member.roles] }));
  }

  /** The next answer of `operation` is an error with this message (failures queue up). */
  failNext(operation: MembersOperation, message = 'the service is unavailable'): void {
    this.#failures.set(operation, [...(this.#failures.get(operation) ?? []), message]);
  }

  /** Makes the service double answer the member operations from this double. */
  install(double: ServiceDouble): void {
    for (const [operation, answer] of Object.entries(this.answers())) double.answerGraphql(operation, answer);
  }

  /**
   * The handlers look at the members and the queued failures when a request comes, not when they
   * are installed, so a test may change either afterwards.
   */
  answers(): Record<MembersOperation, GraphqlAnswer> {
    return {
      OrganisationMembers: () => this.#answer('OrganisationMembers', () => this.#list()),
      InviteColleagues: (request: GraphqlRequest) =>
        this.#answer('InviteColleagues', () => {
          const addresses = [...((inputOf(request).emailAddresses as string[] | undefined) ?? [])];
          this.invited.push(addresses);
          for (const address of new Set(addresses))
            if (!this.members.some((member) => member.emailAddress === address))
              this.members.push({
                id: `invited_${this.members.length + 1}`,
                name: null,
                emailAddress: address,
                avatarUrl: null,
                teamId: null,
                roles: [],
              });
          return { inviteColleagues: { id: DOUBLE_USER.id, organisations: { edges: [] } } };
        }),
      ReInviteColleagues: (request: GraphqlRequest) =>
        this.#answer('ReInviteColleagues', () => {
          // Only recorded: the ids are not checked against the members, and the list stays as it
          // is.
          this.reinvited.push([...((inputOf(request).ids as string[] | undefined) ?? [])]);
          return { reInviteColleagues: { id: DOUBLE_USER.id } };
        }),
      RemoveColleagues: (request: GraphqlRequest) =>
        this.#answer('RemoveColleagues', () => {
          const ids = [...((inputOf(request).ids as string[] | undefined) ?? [])];
          this.removed.push(ids);
          // Ids that match nobody remove nothing, but they are still in the `removed` entry.
          this.members = this.members.filter((member) => !ids.includes(member.id));
          return { removeColleagues: { id: DOUBLE_USER.id } };
        }),
    };
  }

  #answer(operation: MembersOperation, data: () => unknown): unknown {
    // A queued failure is taken before `data` runs, so a failed operation neither changes the
    // members nor appears in the records. Each failure serves one request.
    const failure = this.#failures.get(operation)?.shift();
    if (failure !== undefined) return { data: null, errors: [{ message: failure }] };
    return { data: data() };
  }

  /**
   * Maps the flat records to the nested answer: a missing address or avatar becomes an empty
   * string, while a missing name stays null. `teamId` becomes a `team` object, so Sam's is null
   * and Lee's is `{ id: 'Compliance' }`.
   */
  #list() {
    return {
      organisation: {
        id: DOUBLE_ORG.id,
        members: {
          edges: this.members.map((member) => ({
            node: {
              id: member.id,
              name: member.name,
              emailAddress: member.emailAddress ?? '',
              avatarUrl: member.avatarUrl ?? '',
            },
            team: member.teamId === null ? null : { id: member.teamId },
            roles: member.roles,
          })),
        },
      },
    };
  }
}
