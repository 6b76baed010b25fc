// The messages of the bridge over a browser binding, shared by the page script and the shell that
// answers it: one function the page calls, one the host calls back with pushes.
import type { Appearance } from './payloads.js';

export type BindingMessage = { kind: 'invoke' | 'send'; channel: string; args: unknown[] };
export type BindingReply = { ok: true; value: unknown } | { ok: false; message: string };
export type BindingCall = (message: BindingMessage) => Promise<BindingReply>;

/** What the host knows before the document loads; the synchronous appearance answer among it. */
export interface BindingBootstrap {
  argv: string[];
  osPlatform: string;
  osVersion: string;
  initialAppearance: Appearance | null;
}

/** The host's function in every frame. */
export const BINDING_NAME = '__vendarilHost';
/** The page's function through which the host delivers pushes. */
export const PUSH_NAME = '__vendarilPush';
