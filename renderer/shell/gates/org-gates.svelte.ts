// The current organisation's feature gates as the shell holds them: every gate off and not
// ready from a switch until that organisation's gates arrive; answers for an organisation
// left meanwhile are dropped.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { DEFAULT_FEATURE_GATES, loadFeatureGates, type FeatureGates } from '../../models/feature-gates.js';

export type GatesLoader = (client: GraphqlClient, organisationId: string) => Promise<FeatureGates>;

export class OrgGates {
  gates = $state.raw<FeatureGates>(DEFAULT_FEATURE_GATES);
  ready = $state(false);
  private orgId: string | null = null;

  constructor(
    private readonly client: GraphqlClient,
    private readonly load: GatesLoader = loadFeatureGates,
  ) {}

  /** Starts loading the organisation's gates (null: no organisation, every gate off). */
  async switchTo(orgId: string | null): Promise<void> {
    this.orgId = orgId;
    this.gates = DEFAULT_FEATURE_GATES;
    this.ready = false;
    if (orgId === null) return;
    const gates = await this.load(this.client, orgId);
    if (this.orgId !== orgId) return;
    this.gates = gates;
    this.ready = true;
  }
}
