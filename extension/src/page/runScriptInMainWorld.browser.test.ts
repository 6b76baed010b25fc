import { describe, expect, it } from 'vitest';
import { pageScriptExpression } from '../../../libs/agent/abstractions/src/lib/browser/pageScriptExpression.js';
import { runScriptInMainWorld } from './runScriptInMainWorld.js';
import { openFixture } from './testing/pageFixture.js';

describe('runScriptInMainWorld', () => {
  it("runs the wrapped script as the page's global code", async () => {
    const page = await openFixture('<h1>Quarterly</h1>');
    await page.evaluate("globalThis.reportId = 'r-7'; 0");

    expect(
      await page.inject(
        runScriptInMainWorld,
        pageScriptExpression("return [reportId, document.querySelector('h1').textContent]"),
      ),
    ).toEqual({ result: '["r-7","Quarterly"]', files: [] });
  });

  it.each([
    ['throw new EvalError("no")', { cspBlocked: true }],
    ['throw new Error("Refused to evaluate: \'Unsafe-Eval\' is not allowed")', { cspBlocked: true }],
    ['throw new Error("blocked by the Content Security Policy")', { cspBlocked: true }],
    ['throw new Error("boom")', { error: 'boom', files: [] }],
    ['throw "plain"', { error: 'plain', files: [] }],
    ['(', { error: 'Unexpected end of input', files: [] }],
  ])('answers an expression that throws, %s, with %j', async (expression, outcome) => {
    const page = await openFixture('');

    expect(await page.inject(runScriptInMainWorld, expression)).toEqual(outcome);
  });
});
