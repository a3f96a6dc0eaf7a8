import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { createDatabase, type Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import './decorations.js';

/** Opens the database, brings its schema up to date and closes it with the server. */
export async function registerDatabase(app: FastifyInstance, config: ServerConfig, existing?: Db): Promise<void> {
  const db = existing ?? createDatabase(config);
  await migrateToLatest(db);
  app.decorate('db', db);
  app.decorate('config', config);
  if (!existing) {
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  }
}
