// Whether the signed-in user follows a plan or a task: read when the target changes, flipped
// at once on a click and put back when the service does not confirm the change.
import { fetchActionPlanFollowing, setActionPlanFollowing } from '../../service/planning/plans.js';
import type { FollowTarget } from '../../service/planning/types.js';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';

export interface FollowServices {
  error(message: string): unknown;
  log(text: string, error: unknown): void;
}

export const followNoun = (target: FollowTarget): 'task' | 'plan' => ('taskId' in target ? 'task' : 'plan');

const targetKey = (target: FollowTarget) => ('taskId' in target ? `task:${target.taskId}` : `plan:${target.planId}`);

export class FollowState {
  /** null until the service has said. */
  following = $state<boolean | null>(null);
  changing = $state(false);
  #key = '';

  constructor(
    private readonly client: () => GraphqlClient,
    private readonly orgId: () => string,
    private readonly services: FollowServices,
  ) {}

  /** Forgets the state and asks the service for the new target's. */
  async load(target: FollowTarget): Promise<void> {
    const key = targetKey(target);
    this.#key = key;
    this.following = null;
    try {
      const following = await fetchActionPlanFollowing(this.client(), this.orgId(), target);
      if (this.#key === key) this.following = following;
    } catch {
      // Left not loaded: the toggle stays hidden.
    }
  }

  async toggle(target: FollowTarget): Promise<void> {
    if (this.following === null || this.changing) return;
    const key = targetKey(target);
    const wanted = !this.following;
    this.following = wanted;
    this.changing = true;
    try {
      const confirmed = await setActionPlanFollowing(this.client(), this.orgId(), target, wanted);
      if (confirmed === null) throw new Error('the service did not confirm the change');
      if (this.#key === key) this.following = confirmed;
    } catch (error) {
      if (this.#key === key) this.following = !wanted;
      this.services.log('Failed to change following', error);
      const noun = followNoun(target);
      this.services.error(wanted ? `Couldn't follow this ${noun}.` : `Couldn't stop following this ${noun}.`);
    } finally {
      this.changing = false;
    }
  }
}
