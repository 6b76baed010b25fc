export * from './titleCase.js';
export * from './mnemonics.js';
export * from './repoAddress.js';
