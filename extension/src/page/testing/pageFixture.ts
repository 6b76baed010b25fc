// Small pages for the tests of injected functions: each is a frame of its own, and a function runs in it from its
// source text alone, in an isolated world the way the extension injects it, so it can use nothing it does not carry.
import { onTestFinished } from 'vitest';
import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    evaluateInIsolatedWorld(frameName: string, expression: string): Promise<unknown>;
  }
}

export interface PageFixture {
  /** The page's own world, where its scripts run. */
  window: Window;
  document: Document;
  /** Runs `fn` from its source text in the page's isolated world and answers its value. */
  inject<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R>;
  /** Evaluates an expression in the same isolated world. */
  evaluate<R>(expression: string): Promise<R>;
}

/** Opens a page with the given body, removed again when the test ends. */
export async function openFixture(body: string, title = 'Fixture'): Promise<PageFixture> {
  const frame = document.createElement('iframe');
  frame.name = `fixture-${crypto.randomUUID()}`;
  frame.style.cssText = 'width: 1000px; height: 700px; border: 0';
  frame.srcdoc = `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  onTestFinished(() => frame.remove());
  await loaded;
  const evaluate = <R>(expression: string) => commands.evaluateInIsolatedWorld(frame.name, expression) as Promise<R>;
  return {
    window: frame.contentWindow!,
    document: frame.contentDocument!,
    inject: (fn, ...args) => evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`),
    evaluate,
  };
}
