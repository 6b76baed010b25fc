export * from './titleCase.js';
export * from './mnemonics.js';
