// A page configuration and token parts for tests, pointing at no real service.
import type { ClientConfig } from '../platform/app-config.js';

/** A page configuration that points at no real service. */
export const testClientConfig: ClientConfig = {
  firebase: { projectId: 'p', apiKey: 'k', authDomain: 'd', storageBucket: 'b', messagingSenderId: 's', appId: 'a' },
  services: { graphqlEndpoint: 'https://api.vendaril.invalid/graphql' },
  environment: 'local',
};

/** The base64url text of a token payload, as the middle part of an unsigned token. */
export function b64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}
