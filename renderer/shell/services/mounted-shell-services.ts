// What the frame reaches of the shell's services once they are mounted.
import type { ShellServices } from './start-shell-services.svelte.js';

/** What the frame uses of the mounted services. */
export interface MountedShellServices {
  readonly services: ShellServices;
  /** The conversation view's report of the first message sent in a conversation (its `onfirstusermessage`). */
  nameFromFirstMessage(threadId: string, text: string): void;
}
