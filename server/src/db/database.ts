import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { ServerConfig } from '../config.js';
import type { Database } from './types.js';

export type Db = Kysely<Database>;

/** Opens the SQLite database of the settings (creating its folder); run migrateToLatest next. */
export function createDatabase(config: Pick<ServerConfig, 'databasePath'>): Db {
  const onDisk = config.databasePath !== ':memory:';
  if (onDisk) {
    fs.mkdirSync(path.dirname(config.databasePath), { recursive: true, mode: 0o700 });
    // Created readable by this user alone; SQLite gives its -wal and -shm files the same mode.
    fs.closeSync(fs.openSync(config.databasePath, 'a', 0o600));
    fs.chmodSync(config.databasePath, 0o600);
  }
  const sqlite = new SQLite(config.databasePath);
  // WAL lets readers run while one writer commits; the busy timeout covers a second process
  // (seed or admin command) writing at the same moment.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  if (onDisk) {
    // Files an earlier run made with a looser mode are narrowed too.
    for (const suffix of ['-wal', '-shm']) {
      try {
        fs.chmodSync(`${config.databasePath}${suffix}`, 0o600);
      } catch {
        // not there (yet)
      }
    }
  }
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
