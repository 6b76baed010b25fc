// The shared text rules' face: title case, mnemonics, repository addresses and text cleaned for display.
export * from './titleCase.js';
export * from './mnemonics.js';
export * from './repoAddress.js';
export * from './displayText.js';
