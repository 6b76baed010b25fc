// The conversation offer controllers through the gateway to the service double.
import { describe, expect, it } from 'vitest';
import { interactionResponsesPath, threadPath } from '../../renderer/foundation/bff/paths.js';
import { createBlueprintOffer } from '../../renderer/conversation/view/offers/blueprint-offer.js';
import { createRunResultOffer } from '../../renderer/conversation/view/offers/run-result-offer.js';
import { pageFetch } from './pageFetch.js';
import { upstreamPath, useDoubleBehindGateway } from './doubleBehindGateway.js';
import { json } from './serviceDouble.js';

const setup = useDoubleBehindGateway();

/**
 * These are the paths as the page asks for them. The double's handlers are registered under
 * `upstreamPath` of the same path, and the controllers get it behind the gateway's origin.
 */
const BLUEPRINT = threadPath('o1', 'w1', 't1', '/blueprint-offer');
const RUN_RESULT = threadPath('o1', 'w1', 't1', '/run-result-offer');
/**
 * Serves both as the service's answer and as the expected view, so the tests show that the
 * contents pass through unchanged.
 */
const contents = {
  sources: [{ id: 's1', name: 'a.pdf', type: 'File' }],
  registries: [],
  integrations: [],
  skills: [],
  agents: [],
};

describe('conversation offers through the gateway', () => {
  it('keeps the blueprint offer with "The draft could not be created. Try again." when the draft fails', async () => {
    const actions: string[] = [];
    // Evaluating and accepting post to the same path and differ only in the body's `action`, so
    // one handler answers both: the first with an offer, anything else with a 500.
    setup.double.handle('POST', upstreamPath(BLUEPRINT), (_request, response, body) => {
      const { action } = JSON.parse(body.toString());
      actions.push(action);
      if (action === 'evaluate') json(response, 200, { offer: true, contents });
      else json(response, 500, { error: 'draft service down' });
    });
    const offer = createBlueprintOffer({ url: `${setup.gateway.origin}${BLUEPRINT}`, fetch: pageFetch(setup.gateway) });
    // The offer has to be on view before it can be accepted, hence the evaluation and its check
    // come first.
    await offer.evaluateSettled('m1');
    expect(offer.view).toEqual({ phase: 'offered', contents, error: null });
    await offer.accept();
    expect(actions).toEqual(['evaluate', 'accept']);
    // Phase and contents stay as they were, so the user can try again. The error is the
    // controller's own sentence, not the service's "draft service down".
    expect(offer.view).toEqual({ phase: 'offered', contents, error: 'The draft could not be created. Try again.' });
  });

  it('keeps the run-result offer with "Your choice was not saved. Try again." when the answer fails', async () => {
    const intent = {
      interaction_id: 'int/1',
      type: 'COLLECT',
      render: { title: 'Email me?', body: 'We can email you when it is done.' },
    };
    setup.double.handle('GET', upstreamPath(RUN_RESULT), (_request, response) =>
      json(response, 200, { offer: { interactionId: 'int/1', threadScope: 'scope-1', intent } }),
    );
    // The id `int/1` contains a slash. Building the double's path and the controller's `answerUrl`
    // with the same helper keeps the two in step on how it is written in a URL.
    const answerPath = upstreamPath(interactionResponsesPath('o1', 'int/1'));
    setup.double.handle('POST', answerPath, (_request, response) => json(response, 502, { error: 'unreachable' }));
    const offer = createRunResultOffer({
      offerUrl: `${setup.gateway.origin}${RUN_RESULT}`,
      answerUrl: (id) => `${setup.gateway.origin}${interactionResponsesPath('o1', id)}`,
      fetch: pageFetch(setup.gateway),
    });
    // The refresh fetches the offer, whose interaction id and thread scope the answer then
    // carries.
    await offer.refresh();
    await offer.emailMe();
    const sent = JSON.parse(setup.double.last(answerPath)!.body.toString());
    // The body is checked as well as the view, so the failure shown is that of a complete answer
    // the service did receive.
    expect(sent).toMatchObject({
      threadScope: 'scope-1',
      response: { interaction_id: 'int/1', data: { channel: 'email' } },
    });
    expect(offer.view).toMatchObject({ phase: 'offered', error: 'Your choice was not saved. Try again.' });
    offer[Symbol.dispose]();
  });
});
