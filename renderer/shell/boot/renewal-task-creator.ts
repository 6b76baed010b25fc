// The vault's renewal sheet puts its task on a planning board through the planning client, which
// loads with the planning feature on first use.
import type { RenewalTaskCreator } from '../../features/vault/index.js';

export const planningTaskCreator: RenewalTaskCreator = async (client, organisationId, fields) => {
  const { createHumanTask } = await import('../../features/plans/index.js');
  return createHumanTask(client, organisationId, fields);
};
