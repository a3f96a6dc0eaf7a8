// One entry for every consumer; each resource keeps its schemas in a module of its own.
export * from './errors.js';
export * from './rules.js';
export * from './read.js';
export * from './common.js';
export * from './users.js';
export * from './auth.js';
export * from './config.js';
export * from './profile.js';
export * from './preferences.js';
export * from './pushTokens.js';
export * from './dev.js';
export * from './plans.js';
export * from './payments.js';
export * from './discover.js';
export * from './matches.js';
export * from './messages.js';
