export { createDatabase, type Db } from './database.js';
export { migrateToLatest, migrations } from './migrations.js';
export type * from './types.js';
