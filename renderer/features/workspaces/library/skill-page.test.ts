/*
 * Checks the single-skill page's model and its two pure helpers, the date and the details text.
 * The model tests seed a WorkspacesDouble with skill rows, wrap its client in a model through
 * pageOver, then drive load or add and read back the state, skill, toasts and localStorage. A
 * special answer is queued with once before the call meant to receive it, so the order of those
 * lines matters. A held answer waits for release, which lets a test decide which of two requests
 * finishes last.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import type { CatalogueSkill } from './library.js';
import { SkillPageModel, skillDetails, skillUpdatedDate } from './skill-page.svelte.js';

/** A catalogue skill, also as the double's seed row. */
const skill = (fields: Partial<CatalogueSkill>): CatalogueSkill & Record<string, unknown> => ({
  id: 'sk_1',
  name: 'PDF',
  description: null,
  tags: [],
  skillMarkdown: null,
  published: true,
  createdAt: '2026-03-04T10:00:00Z',
  updatedAt: null,
  ...fields,
});

function pageOver(double: WorkspacesDouble, workspaces: { id: string; name: string }[] = [], toast = vi.fn()) {
  return new SkillPageModel({
    client: () => double.client,
    organisationId: () => 'org',
    workspaces: () => workspaces,
    toast,
    track: vi.fn(),
  });
}

describe('skill page', () => {
  // An update date wins over the creation date, and null falls back to it. The digits in the third
  // row are epoch milliseconds for 2026-03-04T10:00:00Z, so both spellings of a time must give the
  // same day.
  it.each([
    [{ updatedAt: null }, '2026-03-04'],
    [{ updatedAt: '2026-05-06T00:00:00Z' }, '2026-05-06'],
    [{ createdAt: '1772618400000' }, '2026-03-04'],
    [{ createdAt: 'soon', updatedAt: 'later' }, null],
  ])('dates %j as %s', (fields, day) => {
    // The ISO text is in UTC, so the first ten characters don't depend on the machine's time zone.
    // An invalid Date would throw here, so the last row passes only when the helper returns no
    // date at all.
    expect(skillUpdatedDate(skill(fields))?.toISOString().slice(0, 10) ?? null).toBe(day);
  });

  // Front matter is cut off, and headings move down two levels, so "# PDF" becomes "### PDF".
  it.each([
    ['---\nname: pdf\n---\n', ''],
    ['# PDF\n\nReads.', '### PDF\n\nReads.'],
    [null, ''],
  ])('details of %j are %j', (skillMarkdown, details) => {
    expect(skillDetails(skill({ skillMarkdown }))).toBe(details);
  });

  it('shows only the second skill when the route changes while the first loads', async () => {
    const double = new WorkspacesDouble({
      library: {
        skills: [{ ...skill({ id: 'sk_1', name: 'First' }) }, { ...skill({ id: 'sk_2', name: 'Second' }) }],
      },
    });
    const model = pageOver(double);
    // The hold is used up by the first request, so the second load is answered normally.
    double.once('OrganisationAgentSkill', { hold: true });
    const first = model.load('sk_1');
    const second = model.load('sk_2');
    // The newer answer has to land before the older one is released; otherwise the late arrival
    // this test is about would not happen.
    await second;
    double.release('OrganisationAgentSkill');
    await first;
    expect(model.skill?.name).toBe('Second');
    expect(model.state).toBe('ready');
  });

  it.each([
    ['gone', 'missing'],
    ['sk_1', 'error'],
  ])('loading %s ends %s', async (skillId, state) => {
    const double = new WorkspacesDouble({ library: { skills: [skill({})] } });
    if (state === 'error') double.once('OrganisationAgentSkill', { error: 'down' });
    const model = pageOver(double);
    await model.load(skillId);
    expect(model.state).toBe(state);
  });

  it.each([
    ['answers', { pass: true }],
    ['fails', { error: 'down' }],
  ] as const)('a reload of the skill shown keeps it on screen while it reads and when it %s', async (_case, then) => {
    const double = new WorkspacesDouble({ library: { skills: [skill({})] } });
    const model = pageOver(double);
    await model.load('sk_1');
    double.once('OrganisationAgentSkill', { hold: true });
    const reload = model.load('sk_1');
    // Waits until the reload's request is parked at the double, so the next check really sees the
    // page in the middle of a read.
    await double.held('OrganisationAgentSkill');
    expect([model.state, model.skill?.name]).toEqual(['ready', 'PDF']);
    double.release('OrganisationAgentSkill', then);
    await reload;
    expect([model.state, model.skill?.name]).toEqual(['ready', 'PDF']);
  });

  it('remembers the workspace it adds to and says where', async () => {
    localStorage.clear();
    const double = new WorkspacesDouble({ library: { skills: [skill({})] } });
    const toast = vi.fn();
    const model = pageOver(double, [{ id: 'w1', name: 'Audit' }], toast);
    await model.load('sk_1');
    await model.add('w1');
    expect(localStorage.getItem('vd:library:workspace:org')).toBe('w1');
    expect(toast).toHaveBeenCalledWith('Added “PDF” to Audit — installing in the workspace sandbox.');
    expect(await model.isAdded('w1')).toBe(true);
  });
});
