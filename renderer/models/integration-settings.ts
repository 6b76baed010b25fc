// Addresses and names of the integrations service's outside providers that the client needs to
// know. They are settings of this client, kept together here.

/** The hosted-connect provider's asset host, where the logos of the known integrations live. */
export const HOSTED_CONNECT_ASSET_HOST = 'https://assets.pipedream.net';

/** The hosted-connect provider's web host, which serves a 48-pixel logo per app. */
export const HOSTED_CONNECT_WEB_HOST = 'https://pipedream.com';

/** Where "Request an integration" sends the member: the hosted-connect provider's support page. */
export const REQUEST_INTEGRATION_URL = 'https://pipedream.com/support';

/** The URI scheme of the public skills registry (owner, repository and skill after "://"). */
export const SKILLS_REGISTRY_SCHEME = 'skills';

/** The public skills registry's id, the scheme part of a registry skill's source URI. */
export const SKILLS_REGISTRY_ID = SKILLS_REGISTRY_SCHEME;

/** The public skills registry's web address, where each skill has a page. */
export const SKILLS_REGISTRY_WEB_BASE = 'https://skills.sh';

/** The public skills registry's display name: its own domain name. */
export const SKILLS_REGISTRY_NAME = 'skills.sh';
