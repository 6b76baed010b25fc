// A page's key event as the record the shared accelerator matcher takes.
import { matchesAccelerator, type KeyInput } from '../../../src/shared/commands/index.js';
import { hostPlatform, platform as currentPlatform, type Platform } from '../platform/platform.js';
import type { RecordedKeyEvent } from './accelerators.js';

interface PageKeyEvent extends RecordedKeyEvent {
  readonly isComposing?: boolean;
  readonly keyCode?: number;
}

/** The record the shared accelerator matcher takes, from a page key event. */
export function keyInputFromEvent(event: PageKeyEvent): KeyInput {
  return {
    key: event.key,
    code: event.code,
    meta: event.metaKey,
    control: event.ctrlKey,
    alt: event.altKey,
    shift: event.shiftKey,
  };
}

/** Whether the key belongs to a text composition in progress (an input method). */
export function isComposingKey(event: PageKeyEvent): boolean {
  return event.isComposing === true || event.keyCode === 229;
}

/** Whether a page key event presses the accelerator; keys of a composition never match. */
export function matchesKeyEvent(event: PageKeyEvent, accelerator: string, p: Platform = currentPlatform): boolean {
  if (isComposingKey(event)) return false;
  return matchesAccelerator(keyInputFromEvent(event), accelerator, hostPlatform(p));
}
