export {
  formatAccelerator,
  acceleratorFromEvent,
  normalizeAccelerator,
  RESERVED_SHORTCUTS,
  type AcceleratorStyle,
  type ShortcutStyle,
  type RecordedKeyEvent,
} from './accelerators.js';
export { keyInputFromEvent, isComposingKey, matchesKeyEvent } from './key-events.js';
