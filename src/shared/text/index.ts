export * from './titleCase.js';
export * from './mnemonics.js';
export * from './repoAddress.js';
export * from './displayText.js';
