// The stand-ins' state in SQLite: a file under the data folder, or in memory for tests.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (account_key TEXT PRIMARY KEY, open_id TEXT, device_id TEXT, third_type TEXT, created_at INTEGER);
CREATE TABLE IF NOT EXISTS sessions (token TEXT PRIMARY KEY, session TEXT NOT NULL, account_key TEXT NOT NULL, created_at INTEGER);
CREATE TABLE IF NOT EXISTS archives (account_key TEXT PRIMARY KEY, version TEXT NOT NULL, data TEXT NOT NULL, updated_at INTEGER);
CREATE TABLE IF NOT EXISTS mails (id INTEGER PRIMARY KEY AUTOINCREMENT, open_id TEXT, msg_data TEXT NOT NULL, create_time INTEGER NOT NULL,
  device_id TEXT);
CREATE TABLE IF NOT EXISTS mail_deliveries (mail_id INTEGER NOT NULL, account_key TEXT NOT NULL, confirmed INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (mail_id, account_key));
CREATE TABLE IF NOT EXISTS users (open_id TEXT PRIMARY KEY, nickname TEXT, avatar_url TEXT, register_time INTEGER);
CREATE TABLE IF NOT EXISTS statuses (app_id TEXT, open_id TEXT, game_data TEXT, updated_at INTEGER, PRIMARY KEY (app_id, open_id));
CREATE TABLE IF NOT EXISTS customer_service (open_id TEXT, rule TEXT, time INTEGER, PRIMARY KEY (open_id, rule));
CREATE TABLE IF NOT EXISTS configs (channel TEXT, version TEXT, config TEXT NOT NULL, PRIMARY KEY (channel, version));
CREATE TABLE IF NOT EXISTS share_links (share_id TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at INTEGER);
CREATE TABLE IF NOT EXISTS share_clicks (share_id TEXT, user_id TEXT, is_new INTEGER, is_finish INTEGER, response_time TEXT,
  received INTEGER DEFAULT 0, PRIMARY KEY (share_id, user_id));
CREATE TABLE IF NOT EXISTS customize_rewards (id TEXT PRIMARY KEY, user_id TEXT, reward TEXT, received INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS cdkeys (code TEXT PRIMARY KEY, kind TEXT NOT NULL, use_limit INTEGER NOT NULL DEFAULT 0, props TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cdkey_uses (code TEXT, user_id TEXT, kind TEXT, used_at INTEGER, confirmed INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (code, user_id));
CREATE TABLE IF NOT EXISTS old_records (open_id TEXT PRIMARY KEY, content BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS files (name TEXT PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS error_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, received_at INTEGER, game_id TEXT, user_id TEXT,
  version TEXT, channel TEXT, error_log TEXT, error_level TEXT);
`;

// Columns added after stores were first kept on disk; an older store gains them when it is opened.
// A mail delivery or a cd-key use of an older store was made before the game confirmed them: it counts as
// confirmed.
const ADDED_COLUMNS: Array<[table: string, column: string, type: string]> = [
  ['mails', 'device_id', 'TEXT'],
  ['mail_deliveries', 'confirmed', 'INTEGER NOT NULL DEFAULT 1'],
  ['cdkey_uses', 'confirmed', 'INTEGER NOT NULL DEFAULT 1'],
];

export type Store = Database.Database;

/** Where a data folder keeps its store. */
export function storeFile(dataDir: string): string {
  return join(dataDir, 'services.sqlite');
}

export function openStore(dataDir?: string): Store {
  const file = dataDir ? storeFile(dataDir) : ':memory:';
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  let db: Store | undefined;
  try {
    // Another service process may hold the write lock for a moment: wait for it rather than fail.
    db = new Database(file, { timeout: 5000 });
    db.pragma('journal_mode = WAL');
    const store = db;
    // A second process may set up the same new folder at the same moment.
    atomically(store, () => {
      store.exec(SCHEMA);
      for (const [table, column, type] of ADDED_COLUMNS) {
        const columns = store.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>;
        if (!columns.some((c) => c.name === column)) store.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    });
    return db;
  } catch (error) {
    db?.close();
    if (!dataDir) throw error;
    const { code, message } = error as { code?: string; message: string };
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
      throw new Error(`The stand-in store ${file} is unreadable (${message}). Move it away (or delete it) to start with an empty store, or use another data folder.`);
    }
    throw new Error(`The stand-in store ${file} cannot be opened: ${message}`);
  }
}

/**
 * Runs one request's reads and writes as a single immediate transaction: two service processes on one data
 * folder then never both act on the same read (a mail delivered twice, a cd-key's limit passed).
 */
export function atomically<T>(db: Store, run: () => T): T {
  return db.transaction(run).immediate();
}
