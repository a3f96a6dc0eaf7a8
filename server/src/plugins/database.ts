import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { createDatabase, type Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { findOrCreateSecret } from '../repositories/serverSecrets.js';
import './decorations.js';

/**
 * Opens the database, brings its schema up to date and closes it with the server. The settings
 * the server decorates carry the photo address key: PHOTO_URL_SECRET, or one made on first
 * start and kept in the database, so addresses stay valid across restarts.
 */
export async function registerDatabase(app: FastifyInstance, config: ServerConfig, existing?: Db): Promise<void> {
  const db = existing ?? createDatabase(config);
  await migrateToLatest(db);
  app.decorate('db', db);
  const photoUrlSecret = config.photoUrlSecret || (await findOrCreateSecret(db, 'photo_url'));
  app.decorate('config', { ...config, photoUrlSecret });
  if (!existing) {
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  }
}
