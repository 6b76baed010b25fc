// The conversation offer controllers through the gateway to the service double.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { interactionResponsesPath, threadPath } from '../../renderer/foundation/bff/index.js';
import { createBlueprintOffer } from '../../renderer/conversation/offers/blueprintOffer.js';
import { createRunResultOffer } from '../../renderer/conversation/offers/runResultOffer.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { pageFetch } from './pageFetch.js';
import { makeRendererFolder, startGatewayFor } from './gatewayFixture.js';
import { ServiceDouble, json } from './serviceDouble.js';

let double: ServiceDouble;
let gateway: ServerHandle;

beforeAll(async () => {
  double = await ServiceDouble.start();
  gateway = await startGatewayFor(double, { rendererDir: (await makeRendererFolder()).rendererDir });
});

afterAll(async () => {
  await gateway.close();
  await double.close();
});

afterEach(() => {
  double.requests.length = 0;
});

const upstream = (path: string) => `/@app${path.slice('/bff'.length)}`;
const BLUEPRINT = threadPath('o1', 'w1', 't1', '/blueprint-offer');
const RUN_RESULT = threadPath('o1', 'w1', 't1', '/run-result-offer');
const contents = { sources: [{ id: 's1', name: 'a.pdf', type: 'File' }], registries: [], integrations: [], skills: [], agents: [] };

describe('conversation offers through the gateway', () => {
  it('keeps the blueprint offer with "The draft could not be created. Try again." when the draft fails', async () => {
    const actions: string[] = [];
    double.handle('POST', upstream(BLUEPRINT), (_request, response, body) => {
      const { action } = JSON.parse(body.toString());
      actions.push(action);
      if (action === 'evaluate') json(response, 200, { offer: true, contents });
      else json(response, 500, { error: 'draft service down' });
    });
    const offer = createBlueprintOffer({ url: `${gateway.origin}${BLUEPRINT}`, fetch: pageFetch(gateway) });
    await offer.evaluateSettled('m1');
    expect(offer.view).toEqual({ phase: 'offered', contents, error: null });
    await offer.accept();
    expect(actions).toEqual(['evaluate', 'accept']);
    expect(offer.view).toEqual({ phase: 'offered', contents, error: 'The draft could not be created. Try again.' });
  });

  it('keeps the run-result offer with "Your choice was not saved. Try again." when the answer fails', async () => {
    const intent = { interaction_id: 'int/1', type: 'COLLECT', render: { title: 'Email me?', body: 'We can email you when it is done.' } };
    double.handle('GET', upstream(RUN_RESULT), (_request, response) => json(response, 200, { offer: { interactionId: 'int/1', threadScope: 'scope-1', intent } }));
    const answerPath = upstream(interactionResponsesPath('o1', 'int/1'));
    double.handle('POST', answerPath, (_request, response) => json(response, 502, { error: 'unreachable' }));
    const offer = createRunResultOffer({
      offerUrl: `${gateway.origin}${RUN_RESULT}`,
      answerUrl: (id) => `${gateway.origin}${interactionResponsesPath('o1', id)}`,
      fetch: pageFetch(gateway),
    });
    await offer.refresh();
    await offer.emailMe();
    const sent = JSON.parse(double.last(answerPath)!.body.toString());
    expect(sent).toMatchObject({ threadScope: 'scope-1', response: { interaction_id: 'int/1', data: { channel: 'email' } } });
    expect(offer.view).toMatchObject({ phase: 'offered', error: 'Your choice was not saved. Try again.' });
    offer.dispose();
  });
});
