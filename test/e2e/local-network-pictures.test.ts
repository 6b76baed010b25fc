// Pictures the service names on this computer or its network, end to end: the whole host on the
// Chromium shell against the service double, which names member avatars and the organisation's logo
// at another loopback port (in several spellings of this computer) and at addresses and names of a
// local network. The browser resolves the local names to a probe on loopback, so a request for any
// of them would reach it: the probe sees no connection, the page asks for none of them, and the
// initials show. A member's picture on a public https host (a stand-in that the browser reaches
// under a public name) still shows, asked for without cookies or a referrer.
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MEMBERS_SEED, MembersDouble } from '../service-double/membersDouble.js';
import { DOUBLE_ORG, DOUBLE_USER } from '../service-double/scenario.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { watchRequests, type PageRequests } from '../support/pageRequests.js';
import { openMembersTable } from '../support/membersPage.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

/** Counts every connection made to it, whatever is said on it. */
const probe = {
  connections: 0,
  server: createNetServer((socket) => {
    probe.connections += 1;
    socket.destroy();
  }),
};
await new Promise<void>((listening) => probe.server.listen(0, '127.0.0.1', listening));
const PROBE = (probe.server.address() as AddressInfo).port;

/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** The public host's stand-in: it answers with the picture and keeps what each request carried. */
const PUBLIC_HOST = 'pictures.vendaril-e2e.example';
const publicAsks: { path: string; cookie: string | null; referer: string | null }[] = [];
const publicHost = createHttpsServer((request, response) => {
  publicAsks.push({
    path: request.url ?? '',
    cookie: request.headers.cookie ?? null,
    referer: request.headers.referer ?? null,
  });
  response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' }).end(PNG);
});
await new Promise<void>((listening) => publicHost.listen(0, '127.0.0.1', listening));
const PUBLIC_PORT = (publicHost.address() as AddressInfo).port;

/** Local names the browser would resolve to the probe, so that a request for one shows there. */
const LOCAL_NAMES = ['printer.local', 'nas.lan', 'router', 'hub.home.arpa', 'db.internal'];

const LOCAL_ADDRESSES = [
  `https://127.0.0.1:${PROBE}/me.png`,
  `https://localhost:${PROBE}/admin`,
  `https://localhost.:${PROBE}/admin`,
  `https://localhost%2e:${PROBE}/admin`,
  `https://admin.localhost:${PROBE}/me.png`,
  `https://0x7f000001:${PROBE}/me.png`,
  `https://2130706433:${PROBE}/me.png`,
  `https://127.1:${PROBE}/me.png`,
  `https://[::ffff:127.0.0.1]:${PROBE}/me.png`,
  'https://192.168.1.1/cgi-bin/reboot',
  'https://10.0.0.1/',
  'https://100.64.0.1/me.png',
  'https://169.254.169.254/latest/meta-data',
  'https://[fe80::1]/me.png',
  'https://[fd00::1]/me.png',
  ...LOCAL_NAMES.map((name) => `https://${name}/me.png`),
];
const LOCAL_HOSTS =
  /\/\/(127\.|localhost|admin\.localhost|0x7f|2130706433|\[::ffff|192\.168|10\.0|100\.64|169\.254|\[f[ed])/;

const PUBLIC_PICTURE = `https://${PUBLIC_HOST}/avatars/pia.png`;
const MEMBERS = [
  ...MEMBERS_SEED,
  ...LOCAL_ADDRESSES.map((address, index) => ({
    id: `user_local_${index}`,
    name: `Local ${String.fromCharCode(65 + index)}`,
    emailAddress: `local${index}@double.example`,
    avatarUrl: address,
    teamId: null,
    roles: [],
  })),
  {
    id: 'user_public',
    name: 'Pia Public',
    emailAddress: 'pia@double.example',
    avatarUrl: PUBLIC_PICTURE,
    teamId: null,
    roles: [],
  },
];

function prepare(double: ServiceDouble): void {
  double.answerGraphql('MeAndMyOrganisations', () => ({
    data: {
      me: {
        ...DOUBLE_USER,
        avatarUrl: `https://localhost:${PROBE}/me.png`,
        organisations: { edges: [{ node: { ...DOUBLE_ORG, logoUrl: `https://printer.local:${PROBE}/logo.png` } }] },
      },
    },
  }));
  new MembersDouble(MEMBERS).install(double);
}

const host = useSignedInHost('linux', {
  prepare,
  browserArgs: [
    `--host-resolver-rules=${[
      ...LOCAL_NAMES.map((name) => `MAP ${name} 127.0.0.1:${PROBE}`),
      `MAP ${PUBLIC_HOST}:443 127.0.0.1:${PUBLIC_PORT}`,
    ].join(',')}`,
  ],
});
const page = () => host().page();
const frame = () => host().frame();
let requests: PageRequests | undefined;

beforeAll(async () => {
  // The stand-in shows the gateway's own certificate, which the windows' browser is pinned to.
  const tls = host().host().localTls!;
  publicHost.setSecureContext({ key: tls.key, cert: tls.cert });
  await page()
    .context()
    .addCookies([{ name: 'tracker', value: 'seen', domain: PUBLIC_HOST, path: '/', secure: true, sameSite: 'None' }]);
  requests = await watchRequests(page());
});
afterAll(async () => {
  await new Promise<void>((closed) => probe.server.close(() => closed()));
  await new Promise<void>((closed) => publicHost.close(() => closed()));
});

/** What the avatar inside `scope` shows: its picture's address and loaded width, or its initials. */
async function avatarOf(scope: Locator): Promise<{ src: string | null; width: number; initials: string | null }> {
  const avatar = scope.locator('.vd-avatar').first();
  await avatar.waitFor(SEEN);
  return avatar.evaluate(async (element) => {
    const image = element.querySelector('img');
    if (image) await image.decode().catch(() => undefined);
    return {
      src: image?.getAttribute('src') ?? null,
      width: image?.naturalWidth ?? 0,
      initials: element.querySelector('.initials')?.getAttribute('data-initials') ?? null,
    };
  });
}

describe('pictures on this computer or its network', () => {
  it('are never asked for; the initials show, and a picture on a public host still loads', async () => {
    const table = await openMembersTable(host(), DOUBLE_USER.name);
    for (const member of MEMBERS.filter((one) => one.id.startsWith('user_local_'))) {
      const shown = await avatarOf(table.getByRole('row', { name: new RegExp(`${member.name!}\\b`) }));
      expect(shown, member.avatarUrl!).toEqual({ src: null, width: 0, initials: `L${member.name!.at(-1)}` });
    }
    expect(await avatarOf(table.getByRole('row', { name: /Pia Public/ }))).toEqual({
      src: PUBLIC_PICTURE,
      width: 1,
      initials: null,
    });
    expect(publicAsks).toEqual([{ path: '/avatars/pia.png', cookie: null, referer: null }]);

    const switcher = frame().getByRole('button', { name: `Organisation: ${DOUBLE_ORG.name}. Switch organisation` });
    expect(await avatarOf(switcher)).toEqual({ src: null, width: 0, initials: 'DI' });

    expect(probe.connections).toBe(0);
    const own = new URL(page().url()).origin;
    const local = (url: string) => LOCAL_HOSTS.test(url) || LOCAL_NAMES.some((name) => url.includes(`//${name}`));
    expect((requests?.urls ?? []).filter((url) => !url.startsWith(`${own}/`) && local(url))).toEqual([]);
  });
});
