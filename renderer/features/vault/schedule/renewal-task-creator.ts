// Renewal tasks go on planning boards, and the planning feature itself reads the vault; so the
// window hands the vault its task creator instead of the vault importing the planning feature.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { RenewalTaskInput } from './schedule-model.js';

/** Creates a human task on a workspace board; the created task, or null when none came back. */
export type RenewalTaskCreator = (
  client: GraphqlClient,
  organisationId: string,
  fields: RenewalTaskInput,
) => Promise<{ id: string } | null>;

export const NO_TASK_CREATOR_TEXT = "Creating tasks isn't available in this window.";

let creator: RenewalTaskCreator | null = null;

/** Hands over the task creator; the answer takes this one back again. */
export function provideRenewalTaskCreator(next: RenewalTaskCreator): () => void {
  creator = next;
  return () => {
    if (creator === next) creator = null;
  };
}

/** Creates the task through the creator handed over; fails with a sentence when there is none. */
export function createRenewalTask(
  client: GraphqlClient,
  organisationId: string,
  fields: RenewalTaskInput,
): Promise<{ id: string } | null> {
  if (!creator) return Promise.reject(new Error(NO_TASK_CREATOR_TEXT));
  return creator(client, organisationId, fields);
}
