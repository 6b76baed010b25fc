// The sheet's services on the page: the plan route, the workspace's integrations and the connect
// flow of the library, and the service's task drafter.
import { buildConnectRequest, connectIntegration } from '../../../../models/integration-connect.js';
import { fetchWorkspaceIntegrations } from '../../../../models/workspace-integrations.js';
import { integrationDisplay } from '../../../../models/integration-display.js';
import { createTaskDrafting } from '../../service/drafter/draft-routes.js';
import { streamGeneratedPlan } from '../../service/stream/plan-stream.js';
import type { NewTaskServices } from './new-task-flow.svelte.js';

/**
 * Created once when the module loads, so the draftTask calls below share the same drafter instead
 * of building one per request.
 */
const drafting = createTaskDrafting();

export const newTaskServices: NewTaskServices = {
  streamPlan: (request) => streamGeneratedPlan(request),
  // Returns the ids in the order the fetch gives them. Nothing is caught here, so a failed fetch
  // reaches the caller as a rejection.
  async connectedIntegrationIds(orgId, workspaceId) {
    const connected = await fetchWorkspaceIntegrations(orgId, workspaceId);
    return connected.map((integration) => integration.integrationId);
  },
  // The origin and the return address are read from window when the user connects, not when the
  // module loads, so the flow returns to the address the page has at that moment.
  connect: ({ integrationId, orgId, workspaceId, userId }) =>
    connectIntegration(
      buildConnectRequest({
        integrationId,
        orgId,
        workspaceId,
        userId,
        origin: window.location.origin,
        redirectTo: window.location.href,
        surface: 'actionPlan.newTaskSheet',
      }),
    ),
  draftTask: (input) => drafting.draftTask(input),
  integrationName: (integrationId) => integrationDisplay(integrationId).name,
};
