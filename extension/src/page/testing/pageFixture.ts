// Small pages for the tests of injected functions. Each is a frame of its own, and a function runs in it from its
// source text alone, so it can use nothing it does not carry: in the page's own realm, or in an isolated world
// beside the page's scripts, the way the extension injects it.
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
  /** Runs `fn` from its source text in the fixture's world and answers a copy of its value, once settled. */
  inject<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R>;
  /** Evaluates an expression in the same world. */
  evaluate<R>(expression: string): Promise<R>;
}

export interface FixtureOptions {
  title?: string;
  /**
   * Run in an isolated world, made through the browser's debugging protocol, instead of the page's own realm. The
   * protocol's answers can take seconds on a loaded machine: a test that asks for it allows for that.
   */
  isolated?: boolean;
}

/** Opens a page with the given body, removed again when the test ends. */
export async function openFixture(body: string, { title = 'Fixture', isolated = false }: FixtureOptions = {}) {
  const frame = document.createElement('iframe');
  frame.name = `fixture-${crypto.randomUUID()}`;
  frame.style.cssText = 'width: 1000px; height: 700px; border: 0';
  frame.srcdoc = `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  onTestFinished(() => frame.remove());
  await loaded;
  const pageWindow = frame.contentWindow as Window & { eval(code: string): unknown };
  const evaluate = async <R>(expression: string): Promise<R> =>
    (isolated
      ? await commands.evaluateInIsolatedWorld(frame.name, expression)
      : structuredClone(await pageWindow.eval(expression))) as R;
  const fixture: PageFixture = {
    window: pageWindow,
    document: frame.contentDocument!,
    inject: (fn, ...args) => evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`),
    evaluate,
  };
  return fixture;
}
