export * from './table.js';
export * from './registry.js';
export * from './accelerator.js';
export * from './acceleratorText.js';
