// Sample agent-to-human intents for the gallery's card picker, and the hand-off sample.
import type { OrgSetupCheck } from '../setup/org-setup.js';

/**
 * One entry of the card picker. The intent is typed unknown because it is raw input for the intent
 * parser, so the compiler checks none of its fields: a misspelled key shows up only once the
 * parser or a card reads it.
 */
export interface CardSample {
  /**
   * The key that cardSample looks up and that a picker answer carries. It has to be unique,
   * because the lookup stops at the first match and a second sample with the same id could not be
   * reached.
   */
  id: string;
  label: string;
  /**
   * Left out by the unknown sample, which is how the gallery gets the card for something that
   * cannot be read.
   */
  intent?: unknown;
}

/**
 * Spread into an intent, which puts ttl_sec at its top level beside type and interaction_id. The
 * samples from plan to collect-free carry it; inform, approval, form and escalate do not, so both
 * forms are covered.
 */
const TTL = { ttl_sec: 600 };

/**
 * Shared by two samples. The plan uses this very object, while collect spreads it and sets its own
 * candidates list with Box added, so the plan still offers two choices and collect three. The
 * candidate objects themselves are shared, so changing one in place would show in both. The
 * recommended id repeats the id of the first candidate and has to change along with it.
 */
const filesSlot = {
  slot_id: 'files',
  capability: 'file_storage',
  label: 'File storage',
  candidates: [
    { id: 'pipedream:google_drive', name: 'Google Drive', source: 'Pipedream' },
    { id: 'pipedream:dropbox', name: 'Dropbox', source: 'Pipedream' },
  ],
  recommended_id: 'pipedream:google_drive',
  connected: false,
};

/**
 * The order is the picker's order, and the first entry is also the fallback of cardSample, so plan
 * has to stay in front. Some samples differ in a single respect: plan-blocked needs a slot that
 * has no candidates, where each slot of plan has some, and collect, choice and collect-free share
 * one schema but offer integrations, plain options or no candidates at all. The freeze is shallow:
 * entries cannot be added, removed or replaced, but the objects inside can still be changed, so
 * readers must treat them as constants.
 */
export const CARD_SAMPLES: readonly CardSample[] = Object.freeze([
  {
    id: 'plan',
    label: 'Plan approval',
    intent: {
      type: 'AUTHORIZE',
      interaction_id: 'gallery-plan',
      ...TTL,
      authorize: {
        action: 'execute_plan',
        plan: {
          todos: [
            { content: 'Collect the latest contractor certificates', status: 'pending' },
            { content: 'Check each certificate against the site rules', status: 'pending' },
            { content: 'Post a summary to the safety channel', status: 'pending' },
          ],
        },
        integrations_required: [
          filesSlot,
          {
            slot_id: 'chat',
            capability: 'team_chat',
            label: 'Team chat',
            candidates: [{ id: 'pipedream:slack', name: 'Slack', source: 'Pipedream', state: 'connected' }],
            recommended_id: 'pipedream:slack',
            connected: true,
          },
        ],
        skills_suggested: [
          {
            uri: 'skills://acme-safety/skills/certificate-check',
            name: 'Certificate check',
            source: 'Public skills registry',
            rationale: 'Reads expiry dates from scanned certificates.',
          },
          {
            uri: 'pelix://skills/site-rules/bundle',
            name: 'Site rules',
            description: 'The organisation’s site access rules.',
          },
        ],
        agents_suggested: [
          {
            catalog_agent_id: 'catalog-compliance-reviewer',
            name: 'Compliance reviewer',
            capability: 'document_review',
            rationale: 'Double-checks the summary before it is posted.',
          },
        ],
      },
    },
  },
  {
    id: 'plan-blocked',
    label: 'Plan, nothing to connect',
    intent: {
      type: 'AUTHORIZE',
      interaction_id: 'gallery-plan-blocked',
      ...TTL,
      authorize: {
        action: 'execute_plan',
        plan: { todos: [{ content: 'Open a ticket for each overdue inspection', status: 'pending' }] },
        integrations_required: [
          {
            slot_id: 'pm',
            capability: 'project_management',
            label: 'Project management',
            candidates: [],
            connected: false,
          },
        ],
      },
    },
  },
  {
    id: 'document',
    label: 'Document approval',
    intent: {
      type: 'AUTHORIZE',
      interaction_id: 'gallery-document',
      ...TTL,
      authorize: {
        action: 'approve_document',
        title: 'Working at height procedure',
        body: [
          '## Scope',
          'Applies to **every** task more than 2 m above ground.',
          '',
          '- Inspect the harness before use',
          '- Record the check in `WAH-01`',
          '',
          '| Step | Owner |',
          '| --- | --- |',
          '| Permit | Supervisor |',
          '| Rescue plan | Site lead |',
        ].join('\n'),
      },
    },
  },
  {
    id: 'initiative',
    label: 'Scheduled task',
    intent: {
      type: 'AUTHORIZE',
      interaction_id: 'gallery-initiative',
      ...TTL,
      authorize: {
        action: 'create_initiative',
        initiative: {
          title: 'Weekly permit review',
          instructions: 'Review the open permits to work and flag any that expire this week.',
          frequency: 'Weekly',
          scheduled_date: '2026-10-19',
          scheduled_time: '09:00',
          timezone: 'Europe/London',
          notification_platform: 'Email',
          plan: '1. List the open permits\n2. Flag permits that expire within 7 days\n3. E-mail the summary',
        },
      },
    },
  },
  {
    id: 'oauth',
    label: 'Connect integrations',
    intent: {
      type: 'AUTHORIZE',
      interaction_id: 'gallery-oauth',
      ...TTL,
      authorize: {
        action: 'connect_integrations',
        steps: [
          { slot_id: 'files', integration_id: 'pipedream:google_drive', connect_link_url: '', oauth_state: '' },
          { slot_id: 'registry', integration_id: 'custom:permit-registry', connect_link_url: '', oauth_state: '' },
        ],
      },
    },
  },
  {
    id: 'collect',
    label: 'Pick an integration',
    intent: {
      type: 'COLLECT',
      interaction_id: 'gallery-collect',
      ...TTL,
      collect: {
        schema: 'integration_picks',
        items: [
          {
            ...filesSlot,
            candidates: [...filesSlot.candidates, { id: 'pipedream:box', name: 'Box', source: 'Pipedream' }],
          },
        ],
      },
    },
  },
  {
    id: 'choice',
    label: 'Choice',
    intent: {
      type: 'COLLECT',
      interaction_id: 'gallery-choice',
      ...TTL,
      collect: {
        schema: 'integration_picks',
        items: [
          {
            slot_id: 'jurisdiction',
            label: 'Jurisdiction',
            candidates: [
              { id: 'uk', name: 'United Kingdom', source: 'Custom' },
              { id: 'ie', name: 'Ireland', source: 'Custom', description: 'Health and Safety Authority rules' },
              { id: 'de', name: 'Germany', source: 'Custom' },
            ],
          },
        ],
      },
    },
  },
  {
    id: 'collect-free',
    label: 'Questions',
    intent: {
      type: 'COLLECT',
      interaction_id: 'gallery-questions',
      ...TTL,
      collect: {
        schema: 'integration_picks',
        items: [
          { slot_id: 'value', label: 'Contract value', candidates: [] },
          { slot_id: 'start', label: 'Start date', candidates: [] },
        ],
      },
    },
  },
  {
    id: 'inform',
    label: 'Information',
    intent: {
      type: 'INFORM',
      interaction_id: 'gallery-inform',
      inform: { body: 'Three certificates expire next month; the owners have been told.' },
    },
  },
  {
    id: 'approval',
    label: 'Plain approval',
    intent: {
      type: 'AUTHORIZE',
      interaction_id: 'gallery-approval',
      render: { title: 'Send the audit report', body: 'Send the report to **all site leads** now?' },
    },
  },
  {
    id: 'form',
    label: 'Form',
    intent: {
      type: 'COLLECT',
      interaction_id: 'gallery-form',
      render: { title: 'Incident details', body: 'Tell me about the incident so I can file the report.' },
      components: [
        { type: 'TEXT', name: 'site', label: 'Site', required: true },
        { type: 'NUMBER', name: 'value', label: 'People involved', validation: { min: 0 } },
        { type: 'DATE', name: 'start', label: 'Date' },
        {
          type: 'SELECT',
          name: 'stage',
          label: 'Stage',
          options: [
            { value: 'reported', label: 'Reported' },
            { value: 'investigating', label: 'Investigating' },
          ],
        },
        { type: 'CHECKBOX', name: 'framework', label: 'Reportable under the national framework' },
      ],
    },
  },
  {
    id: 'escalate',
    label: 'Escalation',
    intent: {
      type: 'ESCALATE',
      interaction_id: 'gallery-escalate',
      render: { body: 'The supplier has not answered for five days. A person should follow up.' },
    },
  },
  { id: 'unknown', label: 'Unreadable' },
]);

/** The sample with the given id, else the first one. */
export function cardSample(id: string): CardSample {
  // An id without a match, such as nope, gives the plan sample, so callers never have to handle a
  // missing one. The non-null assertion holds because the list is a frozen literal with entries in
  // it.
  return CARD_SAMPLES.find((sample) => sample.id === id) ?? CARD_SAMPLES[0]!;
}

/**
 * Counts UTF-16 units of the JSON text only. The fixed prefix adds 26 more, so a toast is at most
 * 146 long.
 */
export const RESPONSE_TEXT_LIMIT = 120;

/**
 * Turns a card's answer into the text of a toast, which is all the gallery does with it. The JSON
 * is cut without an ellipsis and may end in the middle of a value, so the result is for reading
 * and not for parsing.
 */
export function cardResponseToast(response: unknown): string {
  // JSON.stringify answers undefined, not a string, for undefined or a function; the empty string
  // then leaves just the prefix, where slice would otherwise throw. A cyclic object or a BigInt
  // still makes stringify itself throw.
  return `Card response (not sent): ${(JSON.stringify(response) ?? '').slice(0, RESPONSE_TEXT_LIMIT)}`;
}

/**
 * A check result of the handoff kind, for showing the interstitial without running a real check.
 * Its fields are all strings, so here the shallow freeze covers the whole object. The title
 * repeats the subject by hand, so a new name has to be entered in both, and the gallery page's
 * test looks for that title on the screen.
 */
export const JOURNEY_SAMPLE: OrgSetupCheck = Object.freeze({
  kind: 'handoff',
  url: 'https://setup.example.com/teams',
  reason: 'Choosing a team is done in the Vendaril web app.',
  title: 'Choose a team for Northwind Safety',
  subject: 'Northwind Safety',
  journey: 'choose-team',
});

/**
 * Uses a domain reserved for examples, so the sample names no real mailbox.
 */
export const LINK_SAMPLE_EMAIL = 'ana.lima@example.com';
