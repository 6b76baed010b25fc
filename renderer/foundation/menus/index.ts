export * from './menus.js';
