export * from './operations/signin.js';
