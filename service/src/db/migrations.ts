import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a released migration is never edited, a change gets a new number.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'catalogue',
    sql: `
      CREATE TABLE titles (
        id INTEGER PRIMARY KEY,
        jenis INTEGER NOT NULL CHECK (jenis IN (0, 1, 2, 3)),
        name TEXT NOT NULL,
        status TEXT NOT NULL,
        description TEXT NOT NULL,
        views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
        picture TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX titles_kind_recent ON titles (jenis, updated_at DESC, id DESC);
      CREATE INDEX titles_views ON titles (views DESC, id);

      CREATE TABLE seasons (
        id INTEGER PRIMARY KEY,
        title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
        number INTEGER NOT NULL,
        label TEXT NOT NULL,
        UNIQUE (title_id, number)
      );

      CREATE TABLE episodes (
        id INTEGER PRIMARY KEY,
        season_id INTEGER NOT NULL REFERENCES seasons (id) ON DELETE CASCADE,
        number INTEGER NOT NULL,
        title TEXT NOT NULL,
        picture TEXT,
        streaming TEXT NOT NULL CHECK (streaming IN ('ya', 'tidak', 'semua')),
        link_video TEXT NOT NULL,
        stream_low TEXT NOT NULL,
        stream_hd TEXT NOT NULL,
        name_low TEXT NOT NULL,
        name_hd TEXT NOT NULL,
        name_download TEXT NOT NULL,
        download_low TEXT NOT NULL,
        download_hd TEXT NOT NULL,
        views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
        published_at TEXT NOT NULL,
        UNIQUE (season_id, number)
      );
      CREATE INDEX episodes_recent ON episodes (published_at DESC, id DESC);

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        picture TEXT,
        routelink TEXT NOT NULL
      );

      CREATE TABLE promotions (
        id INTEGER PRIMARY KEY,
        picture TEXT,
        routelink TEXT,
        nama TEXT NOT NULL,
        deskripsi TEXT NOT NULL
      );

      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value BLOB NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'accounts',
    sql: `
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        namadepan TEXT NOT NULL,
        namabelakang TEXT NOT NULL,
        hp TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX tokens_account ON tokens (account_id);

      CREATE TABLE memberships (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        package TEXT NOT NULL,
        starts_at TEXT NOT NULL,
        ends_at TEXT NOT NULL CHECK (ends_at > starts_at)
      );
      CREATE INDEX memberships_account ON memberships (account_id, ends_at);

      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE packages (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE,
        harga INTEGER NOT NULL CHECK (harga >= 0)
      );

      CREATE TABLE payment_channels (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL,
        metode TEXT NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'sessions and attempts',
    sql: `
      DELETE FROM tokens WHERE revoked_at IS NOT NULL;
      ALTER TABLE tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE tokens SET last_used_at = created_at;
      CREATE INDEX tokens_last_used ON tokens (last_used_at);
      CREATE INDEX tokens_created ON tokens (created_at);

      CREATE TABLE password_resets (
        account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );

      ALTER TABLE outbox ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';
      UPDATE outbox SET expires_at = created_at;

      CREATE TABLE attempts (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        since INTEGER NOT NULL,
        next_at INTEGER NOT NULL
      );
      CREATE INDEX attempts_since ON attempts (since);
    `,
  },
];

/**
 * Applies every migration not yet recorded, each in its own immediate
 * transaction so two processes opening one file cannot both apply it.
 * Returns the versions applied now.
 */
export function migrate(db: Database, list: Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?');
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    const apply = db.transaction(() => {
      if (isApplied.get(m.version)) return false;
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
      return true;
    });
    if (apply.immediate()) applied.push(m.version);
  }
  return applied;
}
