export * from './undoable.js';
