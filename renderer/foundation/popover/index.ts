export { default as Popover } from './Popover.svelte';
export { default as PreviewLayer } from './PreviewLayer.svelte';
export {
  placePopover,
  physicalSide,
  type PopoverPlacement,
  type PopoverPosition,
  type PopoverSide,
} from './placement.js';
