// The request and answer types the gateway's handlers take, over both HTTP versions.
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import type { IdentityAppConfig } from '../../shared/config/clientConfig.js';
import type { PageAnswer } from '../http/pageAnswer.js';
import { StreamRequest } from './streamRequest.js';

export type GatewayRequest = IncomingMessage | StreamRequest;
export type GatewayResponse = PageAnswer;

/** The request's body as it arrives: the HTTP/1.1 request itself, or the HTTP/2 request's stream. */
export function bodyOf(request: GatewayRequest): Readable {
  return request instanceof StreamRequest ? request.stream : request;
}

/** What the gateway reads of a deployment's configuration. */
export interface GatewayDeploymentConfig {
  appUrl: string;
  services: {
    graphqlEndpoint: string;
    integrationsApiEndpoint: string;
    artifactsApiEndpoint?: string;
  };
  /** The identity service, whose frame the pages may hold. */
  firebase?: Pick<IdentityAppConfig, 'authDomain' | 'authEmulatorUrl'>;
}

export interface ActiveDeployment<Config extends GatewayDeploymentConfig = GatewayDeploymentConfig> {
  id: string;
  config: Config;
}
