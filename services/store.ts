// The stand-ins' state in SQLite: a file under the data folder, or in memory for tests.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (account_key TEXT PRIMARY KEY, open_id TEXT, device_id TEXT, third_type TEXT, created_at INTEGER);
CREATE TABLE IF NOT EXISTS sessions (token TEXT PRIMARY KEY, session TEXT NOT NULL, account_key TEXT NOT NULL, created_at INTEGER);
CREATE TABLE IF NOT EXISTS archives (account_key TEXT PRIMARY KEY, version TEXT NOT NULL, data TEXT NOT NULL, updated_at INTEGER);
CREATE TABLE IF NOT EXISTS mails (id INTEGER PRIMARY KEY AUTOINCREMENT, open_id TEXT, msg_data TEXT NOT NULL, create_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS mail_deliveries (mail_id INTEGER NOT NULL, account_key TEXT NOT NULL, PRIMARY KEY (mail_id, account_key));
CREATE TABLE IF NOT EXISTS users (open_id TEXT PRIMARY KEY, nickname TEXT, avatar_url TEXT, register_time INTEGER);
CREATE TABLE IF NOT EXISTS statuses (app_id TEXT, open_id TEXT, game_data TEXT, updated_at INTEGER, PRIMARY KEY (app_id, open_id));
CREATE TABLE IF NOT EXISTS customer_service (open_id TEXT, rule TEXT, time INTEGER, PRIMARY KEY (open_id, rule));
CREATE TABLE IF NOT EXISTS configs (channel TEXT, version TEXT, config TEXT NOT NULL, PRIMARY KEY (channel, version));
CREATE TABLE IF NOT EXISTS share_links (share_id TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at INTEGER);
CREATE TABLE IF NOT EXISTS share_clicks (share_id TEXT, user_id TEXT, is_new INTEGER, is_finish INTEGER, response_time TEXT,
  received INTEGER DEFAULT 0, PRIMARY KEY (share_id, user_id));
CREATE TABLE IF NOT EXISTS customize_rewards (id TEXT PRIMARY KEY, user_id TEXT, reward TEXT, received INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS cdkeys (code TEXT PRIMARY KEY, kind TEXT NOT NULL, use_limit INTEGER NOT NULL DEFAULT 0, props TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cdkey_uses (code TEXT, user_id TEXT, kind TEXT, used_at INTEGER, PRIMARY KEY (code, user_id));
CREATE TABLE IF NOT EXISTS old_records (open_id TEXT PRIMARY KEY, content BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS files (name TEXT PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS error_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, received_at INTEGER, game_id TEXT, user_id TEXT,
  version TEXT, channel TEXT, error_log TEXT, error_level TEXT);
`;

export type Store = Database.Database;

export function openStore(dataDir?: string): Store {
  let file = ':memory:';
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'services.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}
