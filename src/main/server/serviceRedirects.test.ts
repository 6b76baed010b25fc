/*
 * Checks which redirect addresses gatewayLocation rewrites to a gateway path and which it refuses
 * with null. Both groups use the two mounts below, one under a path and one at the root of its
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { gatewayLocation } from './serviceRedirects.js';

const bff = { upstream: 'https://app.example/@app', prefix: '/bff' };
/**
 * With no path of its own the base is "/", so only the leading slash is cut before the prefix goes
 * on.
 */
const artifacts = { upstream: 'https://files.example', prefix: '/artifacts' };

describe('a service redirect on the gateway', () => {
  it.each([
    {
      kind: 'a service path of the same service',
      location: 'https://app.example/@app/api/orgs/o1/admin/danger/drop?all=1',
      to: '/bff/api/orgs/o1/admin/danger/drop?all=1',
    },
    {
      kind: 'a file route to a file route',
      location: 'https://app.example/@app/api/orgs/o1/vault/v2/file',
      to: '/bff/api/orgs/o1/vault/v2/file',
    },
    { kind: 'a host in capitals and the default port', location: 'HTTPS://APP.example:443/@app/x', to: '/bff/x' },
    { kind: 'a fragment, which stays with the browser', location: 'https://app.example/@app/x#top', to: '/bff/x' },
    {
      kind: 'a service at the root of its origin',
      location: 'https://files.example/a/b',
      to: '/artifacts/a/b',
      mount: artifacts,
    },
  ])('keeps $kind inside the gateway', ({ location, to, mount }) => {
    expect(gatewayLocation(location, mount ?? bff)).toBe(to);
  });

  it.each([
    { kind: 'another host', location: 'https://evil.example/@app/x' },
    { kind: 'a subdomain', location: 'https://a.app.example/@app/x' },
    { kind: 'plain http', location: 'http://app.example/@app/x' },
    { kind: 'another port', location: 'https://app.example:8443/@app/x' },
    { kind: 'another scheme', location: 'file:///etc/passwd' },
    { kind: 'the web app beside the service', location: 'https://app.example/settings' },
    { kind: 'a path that only begins like the service', location: 'https://app.example/@apps/x' },
    { kind: 'dot segments out of the service', location: 'https://app.example/@app/../admin' },
    { kind: 'escaped dot segments out of the service', location: 'https://app.example/@app/%2e%2e/admin' },
    { kind: 'credentials in the address', location: 'https://member:pw@app.example/@app/x' },
    { kind: 'an address that does not read', location: 'about:blank' },
  ])('refuses $kind', ({ location }) => {
    expect(gatewayLocation(location, bff)).toBeNull();
  });
});
