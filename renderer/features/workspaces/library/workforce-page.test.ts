/*
 * Checks how the workforce page's model joins workers with roles, and what it shows when loads
 * fail or overlap. The page helper seeds a service double with workforce edges and library workers
 * and returns it with the model and a feedback spy. Tests then queue failures or held answers on
 * the double and read the specialists, the state and the error text.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { PERSONAS } from '../../../models/personas/personas.js';
import { WorkforcePageModel, roleText } from './workforce-page.svelte.js';

const edge = (id: string, name = id) => ({ enabled: true, node: { id, name, avatar: null } });

function page(workforce: Record<string, unknown>[], workers: Record<string, unknown>[] = []) {
  const double = new WorkspacesDouble({
    library: { workforce, workers: workers as { id: string }[] },
  });
  const feedback = { error: vi.fn((_message: string, _options?: unknown) => 1) };
  const model = new WorkforcePageModel({ client: () => double.client, organisationId: () => 'org', feedback });
  return { double, model, feedback };
}

describe('workforce page', () => {
  // The library worker's id is the number 41 while the workforce has the text "41"; load turns the
  // number into text so that they match. An id known to neither source leaves the roles empty,
  // which roleText words as "Specialist".
  it.each([
    ['a persona id in other letter case', 'GRISEL', 'Human Resources'],
    ['a library worker’s id', '41', 'Legal · Contracts'],
    ['a worker known to neither', 'zed', 'Specialist'],
  ])('gives %s the roles %s', async (_case, id, roles) => {
    const { model } = page(
      [edge(id)],
      [{ id: 41, name: 'Nia', avatar: null, roles: ['Legal', 'Contracts'], personality: '' }],
    );
    await model.load();
    expect(model.specialists.map(roleText)).toEqual([roles]);
  });

  it('keeps the organisation’s order and the persona’s roles in full', async () => {
    const { model } = page([edge('ovi'), edge('calder')]);
    await model.load();
    expect(model.specialists.map((worker) => worker.id)).toEqual(['ovi', 'calder']);
    // Compared with PERSONAS itself, so editing that persona's roles doesn't break the test.
    expect(model.specialists[1]?.roles).toEqual(PERSONAS.find((persona) => persona.id === 'calder')?.roles);
  });

  it('keeps a shown list when a reload fails, and offers to try again', async () => {
    const { model, double, feedback } = page([edge('ovi')]);
    await model.load();
    double.once('OrganisationWorkers', { error: 'down' });
    await model.load();
    expect(model.state).toBe('ready');
    expect(model.specialists).toHaveLength(1);
    // The lookahead refuses a message that still carries the client library's tag or the
    // operation's name; only the service's own "down" may end it.
    expect(feedback.error).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Unable to refresh your workforce: (?!.*(?:\[GraphQL\]|OrganisationWorkers failed)).*down$/,
      ),
      expect.objectContaining({ action: expect.objectContaining({ label: 'Try again' }) }),
    );
  });

  it('fails a first load into the error state; the library workers failing does not', async () => {
    const { model, double } = page([edge('zed')]);
    double.once('LibraryWorkers', { error: 'down' });
    await model.load();
    // Both fetches are awaited together, so this passes only because a failing library read still
    // resolves and leaves the worker without roles.
    expect(model.specialists.map(roleText)).toEqual(['Specialist']);
    double.once('OrganisationWorkers', { error: 'down' });
    // Opening empties the list first, so this failure becomes the error state and not a toast over
    // the old rows.
    await model.openOrganisation();
    expect(model.state).toBe('error');
    expect(model.error).not.toMatch(/\[GraphQL\]|OrganisationWorkers failed/);
    expect(model.error).toMatch(/down$/);
  });

  it('drops an answer for an older request', async () => {
    const { model, double } = page([edge('ovi')]);
    double.once('OrganisationWorkers', { hold: true });
    const first = model.openOrganisation();
    // Makes sure the first request has taken the hold before the second one starts.
    await double.held('OrganisationWorkers');
    double.library.workforce = [edge('calder')];
    await model.openOrganisation();
    // The held request would now bring feyra, so calder staying on screen proves that the late
    // answer was dropped.
    double.library.workforce = [edge('feyra')];
    double.release('OrganisationWorkers');
    await first;
    expect(model.specialists.map((worker) => worker.id)).toEqual(['calder']);
  });
});
