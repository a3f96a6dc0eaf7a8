// One entry for every consumer; each resource keeps its schemas in a module of its own.
export * from './errors.js';
export * from './rules.js';
export * from './discover.js';
export * from './matches.js';
export * from './messages.js';
export * from './safety.js';
