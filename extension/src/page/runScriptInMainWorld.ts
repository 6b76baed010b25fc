// Runs a wrapped script as global code of the page's own world. Injected into the page's main world: it uses
// nothing from outside its own body.
import type { PageScriptOutcome } from '../../../libs/agent/abstractions/src/lib/browser/pageScriptExpression.js';

export type MainWorldOutcome = PageScriptOutcome | { cspBlocked: true };

export async function runScriptInMainWorld(expression: string): Promise<MainWorldOutcome> {
  try {
    // An indirect call of eval runs the text as global code.
    const evaluate = globalThis.eval;
    return (await evaluate(expression)) as PageScriptOutcome;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (error instanceof EvalError || /unsafe-eval|content security policy/i.test(text)) return { cspBlocked: true };
    return { error: text, files: [] };
  }
}
