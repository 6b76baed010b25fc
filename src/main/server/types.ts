import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';

export type GatewayRequest = IncomingMessage | Http2ServerRequest;
export type GatewayResponse = ServerResponse | Http2ServerResponse;

/** What the gateway reads of a deployment's configuration. */
export interface GatewayDeploymentConfig {
  appUrl: string;
  services: {
    graphqlEndpoint: string;
    integrationsApiEndpoint: string;
    artifactsApiEndpoint?: string;
  };
}

export interface ActiveDeployment<Config extends GatewayDeploymentConfig = GatewayDeploymentConfig> {
  id: string;
  config: Config;
}
