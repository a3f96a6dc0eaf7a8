// `npm run seed -w server`: adds the demo community and the demo account to the configured database.
import { ConfigError, loadConfig } from '../config.js';
import { createDatabase, migrateToLatest } from '../db/index.js';
import { demoLoginText, seedDemoData } from './seed.js';

async function main(): Promise<number> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    // A configuration error ends with its message and code 1; anything else reaches the rejection
    // handler at the bottom.
    if (error instanceof ConfigError) {
      console.error(`Cannot seed: ${error.message}`);
      return 1;
    }
    throw error;
  }
  const db = createDatabase(config);
  try {
    // Seeding reads and writes tables, so the schema must be current first.
    await migrateToLatest(db);
    const result = await seedDemoData(db, config);
    if (result.people === 0) {
      console.log('The demo data is already in place; nothing to add.');
    } else {
      console.log(`Added ${result.people} demo accounts with ${result.photos} photos in ${result.ms} ms.`);
    }
    console.log(`Demo login: ${demoLoginText(process.env)}`);
    return 0;
  } finally {
    // Runs after success and failure alike; open connections could keep the process from ending.
    await db.destroy();
  }
}

main().then(
  (code) => {
    // Setting the code instead of calling process.exit lets pending output finish before the
    // process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('Seeding failed:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
