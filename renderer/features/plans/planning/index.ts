export * from './error.js';
export * from './plans.js';
export * from './tasks.js';
export * from './task-details.js';
export * from './schedules.js';
export * from './columns-handoffs.js';
export type * from './types.js';
