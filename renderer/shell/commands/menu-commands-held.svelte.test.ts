/*
 * Checks that a menu command the host was holding before the page subscribed reaches its handler
 * exactly once. A fake bridge replays the held id on a timer after subscription, and the test
 * waits for timers before counting calls.
 */
import { afterEach, expect, it } from 'vitest';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import { commandContext as context } from '../testing/command-context.svelte.js';
import { registerShellCommands } from './register-shell-commands.svelte.js';
import { shellCommandSpecs } from './shell-command-spec.js';

// Its own file: the page wires the host's menu commands once, on the first registration.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  delete window.desktop;
});

it('a menu command the host held until the page subscribed is delivered once', async () => {
  const held = ['go.notifications'];
  window.desktop = fakeBridge({
    setMenuState: () => {},
    onMenuCommand: (callback: (id: string) => void) => {
      // Taking the ids out empties the list, so a second subscription would have nothing to
      // replay.
      const replay = held.splice(0);
      setTimeout(() => replay.forEach(callback), 0);
      return () => {};
    },
  });
  const { state, ctx } = context();
  state.gates = { ...DEFAULT_FEATURE_GATES, allow_notifications: true };
  dispose = registerShellCommands(shellCommandSpecs(ctx));
  // The first wait lets the replay timer fire; the second leaves a turn for work that the delivery
  // starts.
  await settle();
  await settle();
  expect(ctx.toggleNotifications).toHaveBeenCalledTimes(1);
});
