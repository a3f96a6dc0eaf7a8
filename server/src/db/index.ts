export { createDatabase, type Db } from './database.js';
export { migrateToLatest } from './migrate.js';
export { migrations } from './migrations/index.js';
export type * from './types.js';
