// One entry for every consumer; each resource keeps its schemas in a module of its own.
export * from './errors.js';
export * from './rules.js';
export * from './plans.js';
export * from './payments.js';
export * from './discover.js';
export * from './matches.js';
export * from './messages.js';
export * from './boost.js';
export * from './account.js';
