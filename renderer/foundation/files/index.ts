export * from './choose-files.js';
