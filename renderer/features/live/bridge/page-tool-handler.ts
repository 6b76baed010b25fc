// The client-action handler of a conversation call: the page's screen tools, over the page's own
// screen context with the conversation's extra actions after the page's (the page's action wins
// by id).
import { createScreenContext, type ScreenAction, type ScreenContext } from '../../../models/screen-context.js';
import { runScreenTool } from '../screen/run-screen-tool.js';
import { unknownTool } from './bridge-texts.js';
import type { ClientActionHandler } from './client-action-runner.js';

export function withExtraActions(
  screen: ScreenContext | null | undefined,
  extra: () => readonly ScreenAction[],
): ScreenContext {
  const page = screen ?? createScreenContext();
  return {
    registerForm: (source) => page.registerForm(source),
    registerActions: (source) => page.registerActions(source),
    forms: () => page.forms(),
    actions() {
      const own = page.actions();
      const ids = new Set(own.map((action) => action.id));
      return [...own, ...extra().filter((action) => !ids.has(action.id))];
    },
  };
}

export function pageToolHandler(screen: ScreenContext, describePage: () => string): ClientActionHandler {
  return async (name, args, signal) =>
    (await runScreenTool({ screen, page: describePage }, name, args, signal)) ?? {
      ok: false,
      message: unknownTool(name),
    };
}
