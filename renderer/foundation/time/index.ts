export * from './time-formats.js';
export * from './profile-signal.js';
