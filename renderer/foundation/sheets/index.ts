export { default as Sheet } from './Sheet.svelte';
export { default as DialogHost } from './DialogHost.svelte';
export { default as AlertSheet } from './AlertSheet.svelte';
export { overlayRoot, overlayPortal } from './overlay.js';
export { modalStack, openModal, isModalOpen, type ModalEntry, type ModalHandle } from './modal-stack.svelte.js';
export { focusableIn, trapFocus, isTextEntryTarget, primaryModifierDown } from './focus.js';
export { sheetMotion, scrimMotion, type MotionConfig } from './motion.js';
export { sheetArea, sheetWidth, type SheetArea, type SheetSize } from './geometry.js';
export { sheetKeyIntent, type SheetKeyIntent } from './sheet-keys.js';
