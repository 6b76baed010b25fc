// Pictures of the configuration pane's Skills, Integrations and Browser tabs and their sheets,
// light and dark, for looking at by eye.
import { mount, tick, unmount } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { IntegrationsDouble } from '../../../../test/service-double/integrationsDouble.js';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { CONFIG_PANES } from './config-panes.js';
import { ConfigFetch } from './testing/config-fetch.js';
import ConfigHostHarness from './testing/ConfigHostHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(180000) });

/**
 * Mounts the configuration tabs in a harness over service doubles, walks through three tabs and
 * two sheets, and saves a picture at each of five stops. services builds the doubles and puts one
 * fetch stub in front of two of them; text waits for content, click presses a control by its
 * label, and shoot takes the picture. The walk runs once per colour scheme. mounted is shared with
 * the cleanup, so a walk that fails midway is still taken down.
 */
let mounted: Record<string, unknown> | null = null;

// Unmounts before the body is emptied, so components tear down while their nodes still exist. The
// fetch stub and the dark class are global and would otherwise reach the next test.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  vi.unstubAllGlobals();
  document.documentElement.classList.remove('dark');
  document.body.replaceChildren();
});

/**
 * Only the skills double is returned, because its client goes into the context. The other two are
 * reached through the stubbed fetch.
 */
function services() {
  const skills = new WorkspacesDouble({
    library: {
      skills: [{ id: 'sk1', name: 'Audit checklist', description: 'Walks a site audit step by step', published: true }],
      installed: {
        w1: [
          {
            id: 'i1',
            sourceUri: 'pelix://skills/sk1/bundle',
            name: 'Audit checklist',
            description: 'Walks a site audit step by step',
            status: 'installed',
          },
          {
            id: 'i2',
            sourceUri: 'skills://acme/tools/pdf',
            name: 'PDF tools',
            description: 'Reads and fills PDF forms',
            status: 'failed',
          },
        ],
      },
    },
  });
  const integrations = new IntegrationsDouble();
  // Neither id has an entry in the catalogue below, and the walk later waits for the raw text
  // pipedream:gmail.
  integrations.connected = ['pipedream:gmail', 'pipedream:slack'];
  integrations.answerCatalog(() => ({
    results: [
      {
        id: 'pipedream:google_drive',
        name: 'Google Drive',
        source: 'Pipedream',
        description: 'Files and folders in Drive.',
        categories: ['Storage', 'Files'],
      },
      { id: 'pipedream:notion', name: 'Notion', source: 'Pipedream', description: 'Pages and databases.' },
      { id: 'custom:procore', name: 'Procore', source: 'Custom', description: 'Projects, RFIs and submittals.' },
    ],
    meta: { page: 1, totalPages: 1, pageItemCount: 3, availableTotalCount: 3, rangeStart: 1, rangeEnd: 3 },
  }));
  const relay = new ConfigFetch();
  // The two sites differ in status, attachment and home address, so one picture shows both
  // variants.
  relay.sites = [
    {
      id: 's1',
      name: 'Supplier portal',
      loginUrl: 'https://portal.supplier.test/login',
      homeUrl: 'https://portal.supplier.test/',
      status: 'connected',
      attached: true,
    },
    {
      id: 's2',
      name: 'Permits office',
      loginUrl: 'https://permits.city.test/sign-in',
      homeUrl: null,
      status: 'expired',
      attached: false,
    },
  ];
  // Keyed by the text the walk types into the search box. One hit has a passing and a warning
  // audit, the other has none, and the install counts lie in the thousands and the millions.
  relay.hits = {
    pdf: [
      {
        id: 'acme/tools/pdf',
        skillId: 'pdf',
        name: 'PDF tools',
        description: 'Reads and fills PDF forms.',
        source: 'acme/tools',
        installs: 35_400,
        audits: [
          { scanner: 'static', name: 'Static scan', summary: 'No risky calls found', vendor: 'Scanly', status: 'pass' },
          { scanner: 'deps', name: 'Dependencies', summary: 'One old package', vendor: 'DepWatch', status: 'warn' },
        ],
      },
      {
        id: 'docs/pdf-split',
        skillId: 'pdf-split',
        name: 'PDF splitter',
        description: 'Splits long PDFs.',
        source: 'docs/kit',
        installs: 1_250_000,
        audits: [],
      },
    ],
  };
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    // The base address lets a relative input parse. Only the path is compared, so a query string
    // does not affect the routing.
    const path = new URL(String(input), 'https://127.0.0.1').pathname;
    if (path === '/desktop/config') return Response.json({ config: { appUrl: 'https://app.test' } });
    if (integrations.serves(path)) return integrations.fetch(input, init);
    // The relay double takes whatever the two checks above did not answer, so it has to come last.
    return relay.fetch(input, init);
  });
  return skills;
}

/**
 * Returns a polling assertion that must be awaited; the content appears only after asynchronous
 * loads.
 */
const text = (value: string) =>
  expect.poll(() => document.body.textContent, { timeout: patient(20_000) }).toContain(value);
/**
 * Takes the first node whose trimmed text equals the name exactly, including the single ellipsis
 * character in "Add skill…". Without a match the call throws.
 */
const click = (selector: string, name: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((node) => node.textContent?.trim() === name)!.click();

async function shoot(name: string, scheme: string) {
  await tick();
  // tick only flushes Svelte's pending updates; the pause leaves real time for what still changes
  // on screen afterwards.
  await new Promise((go) => setTimeout(go, 400));
  const shot = await page.screenshot({ path: `__screenshots__/${name}-${scheme}.png` });
  // Checks the returned path, not the pixels, so a changed look does not fail the test.
  expect(shot).toContain(`${name}-${scheme}.png`);
}

describe.each(['light', 'dark'])('the configuration tabs, %s', (scheme) => {
  it('shows skills, integrations and sites with their sheets', async () => {
    await page.viewport(1280, 800);
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const client = services().client;
    const target = document.createElement('div');
    document.body.append(target);
    // Holds just a few context fields. The cast through unknown turns off type checking, so a
    // change to AppContext is not reported here.
    const context = {
      me: { id: 'u1' },
      org: { id: 'org', name: 'Acme' },
      client,
      gates: {},
      workspaces: [{ id: 'w1', name: 'Site audit' }],
    } as unknown as Partial<AppContext>;
    mounted = mount(ConfigHostHarness, {
      target,
      props: { context, workspaceId: 'w1', panes: CONFIG_PANES, browserConnections: true, initialTab: 'skills' },
    });
    await text('PDF tools');
    await shoot('config-skills', scheme);

    click('button', 'Add skill…');
    await text('Type at least two characters');
    const search = document.querySelector<HTMLInputElement>('.vd-add-skill input[type="search"]')!;
    search.value = 'pdf';
    // Setting value from a script fires no event, so the input event is sent by hand.
    search.dispatchEvent(new Event('input', { bubbles: true }));
    // Waits for the second hit because "PDF tools" is already on the page as an installed skill
    // and would pass before the search answered.
    await text('PDF splitter');
    await shoot('config-add-skill', scheme);
    click('.vd-add-skill button', 'Cancel');
    await new Promise((go) => setTimeout(go, 400));

    click('[role="radio"]', 'Integrations');
    await text('Connected integrations');
    await text('pipedream:gmail');
    await shoot('config-integrations', scheme);
    click('button', 'Connect…');
    // This name comes only from the catalogue answer, so seeing it shows that the answer has been
    // drawn.
    await text('Google Drive');
    await shoot('config-connect', scheme);
    click('.vd-connect button', 'Cancel');
    await new Promise((go) => setTimeout(go, 400));

    click('[role="radio"]', 'Browser');
    await text('Permits office');
    await shoot('config-browser', scheme);
  });
});
