import type { Database } from 'better-sqlite3';
import type { PoolClient } from 'pg';

// Every schema change, for both engines side by side: a change to one engine's
// schema is written for the other in the same entry.
export interface Migration {
  version: number;
  name: string;
  sqlite: string;
  postgres: string;
}

/**
 * One number that every change of what the catalogue replies show moves on:
 * reply caches compare it, so a write by any process (the admin command, another
 * instance) drops them. Triggers keep it, so no writer can forget it.
 */
const VERSIONED_TABLES = ['titles', 'seasons', 'episodes', 'banners', 'promotions'];
// of the settings only these show in replies; secrets and anything else kept there do not count
const SHOWN_SETTINGS = "('app_config', 'about')";
// every column but the view count, which moves on its own (see migration 8)
const TITLE_SHOWN = 'id, jenis, name, status, description, picture, updated_at';
const EPISODE_SHOWN =
  'id, season_id, number, title, picture, streaming, link_video, stream_low, stream_hd, name_low, name_hd, name_download, download_low, download_hd, published_at';
const BUMP_SQLITE = 'UPDATE catalogue_version SET version = version + 1;';
const VERSION_TABLE = `
    CREATE TABLE catalogue_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version BIGINT NOT NULL
    );
    INSERT INTO catalogue_version (id, version) VALUES (1, 1);`;

function catalogueVersionSqlite(): string {
  const bump = BUMP_SQLITE;
  const triggers = VERSIONED_TABLES.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table} BEGIN ${bump} END;`,
    ),
  );
  triggers.push(
    `CREATE TRIGGER settings_insert_version AFTER INSERT ON settings WHEN NEW.key IN ${SHOWN_SETTINGS} BEGIN ${bump} END;`,
    `CREATE TRIGGER settings_update_version AFTER UPDATE ON settings WHEN NEW.key IN ${SHOWN_SETTINGS} OR OLD.key IN ${SHOWN_SETTINGS} BEGIN ${bump} END;`,
    `CREATE TRIGGER settings_delete_version AFTER DELETE ON settings WHEN OLD.key IN ${SHOWN_SETTINGS} BEGIN ${bump} END;`,
  );
  return `${VERSION_TABLE}\n    ${triggers.join('\n    ')}`;
}

function catalogueVersionPostgres(): string {
  const run = 'EXECUTE FUNCTION bump_catalogue_version()';
  // one bump per statement: an import of thousands of rows moves it once
  const triggers = VERSIONED_TABLES.map(
    (table) => `CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH STATEMENT ${run};`,
  );
  triggers.push(
    `CREATE TRIGGER settings_insert_version AFTER INSERT ON settings FOR EACH ROW WHEN (NEW.key IN ${SHOWN_SETTINGS}) ${run};`,
    `CREATE TRIGGER settings_update_version AFTER UPDATE ON settings FOR EACH ROW WHEN (NEW.key IN ${SHOWN_SETTINGS} OR OLD.key IN ${SHOWN_SETTINGS}) ${run};`,
    `CREATE TRIGGER settings_delete_version AFTER DELETE ON settings FOR EACH ROW WHEN (OLD.key IN ${SHOWN_SETTINGS}) ${run};`,
  );
  return `${VERSION_TABLE}
    CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE catalogue_version SET version = version + 1;
      RETURN NULL;
    END $$;
    ${triggers.join('\n    ')}`;
}

/**
 * One number that every write able to change the counts `informasi` shows moves on: the accounts
 * (registrations, deletions) and the memberships (grants, changes, ends). An account's other columns
 * (password, names) change neither count and leave it.
 */
const ACCOUNTS_VERSION_TABLE = `
    CREATE TABLE accounts_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version BIGINT NOT NULL
    );
    INSERT INTO accounts_version (id, version) VALUES (1, 1);`;
// the premium count holds until the next moment a membership starts or ends: both are found by index
const MEMBERSHIP_MOMENTS = `
    CREATE INDEX memberships_starts ON memberships (starts_at);
    CREATE INDEX memberships_ends ON memberships (ends_at);`;

function accountsVersionSqlite(): string {
  const bump = 'UPDATE accounts_version SET version = version + 1;';
  const on = (table: string, events: string[]) =>
    events.map((event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_accounts_version AFTER ${event} ON ${table} BEGIN ${bump} END;`);
  return `${ACCOUNTS_VERSION_TABLE}${MEMBERSHIP_MOMENTS}
    ${[...on('accounts', ['INSERT', 'DELETE']), ...on('memberships', ['INSERT', 'UPDATE', 'DELETE'])].join('\n    ')}`;
}

function accountsVersionPostgres(): string {
  const run = 'FOR EACH STATEMENT EXECUTE FUNCTION bump_accounts_version()';
  return `${ACCOUNTS_VERSION_TABLE}${MEMBERSHIP_MOMENTS}
    CREATE FUNCTION bump_accounts_version() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE accounts_version SET version = version + 1;
      RETURN NULL;
    END $$;
    CREATE TRIGGER accounts_accounts_version AFTER INSERT OR DELETE OR TRUNCATE ON accounts ${run};
    CREATE TRIGGER memberships_accounts_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON memberships ${run};`;
}

/** Sessions that expire, pending resets, mails that expire, attempt counters; times in ms need 64 bits on PostgreSQL. */
const sessionsAndAttempts = (millis: 'INTEGER' | 'BIGINT') => `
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
        since ${millis} NOT NULL,
        next_at ${millis} NOT NULL
      );
      CREATE INDEX attempts_since ON attempts (since);
    `;

// Append only: a released migration is never edited, a change gets a new number.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'catalogue',
    sqlite: `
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
    postgres: `
      CREATE TABLE titles (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        jenis INTEGER NOT NULL CHECK (jenis IN (0, 1, 2, 3)),
        name TEXT NOT NULL,
        status TEXT NOT NULL,
        description TEXT NOT NULL,
        views BIGINT NOT NULL DEFAULT 0 CHECK (views >= 0),
        picture TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX titles_kind_recent ON titles (jenis, updated_at DESC, id DESC);
      CREATE INDEX titles_views ON titles (views DESC, id);

      CREATE TABLE seasons (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
        number INTEGER NOT NULL,
        label TEXT NOT NULL,
        UNIQUE (title_id, number)
      );

      CREATE TABLE episodes (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
        views BIGINT NOT NULL DEFAULT 0 CHECK (views >= 0),
        published_at TEXT NOT NULL,
        UNIQUE (season_id, number)
      );
      CREATE INDEX episodes_recent ON episodes (published_at DESC, id DESC);

      CREATE TABLE banners (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        picture TEXT,
        routelink TEXT NOT NULL
      );

      CREATE TABLE promotions (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        picture TEXT,
        routelink TEXT,
        nama TEXT NOT NULL,
        deskripsi TEXT NOT NULL
      );

      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value BYTEA NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'accounts',
    sqlite: `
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
    postgres: `
      CREATE TABLE accounts (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        package TEXT NOT NULL,
        starts_at TEXT NOT NULL,
        ends_at TEXT NOT NULL CHECK (ends_at > starts_at)
      );
      CREATE INDEX memberships_account ON memberships (account_id, ends_at);

      CREATE TABLE outbox (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE packages (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE,
        harga INTEGER NOT NULL CHECK (harga >= 0)
      );

      CREATE TABLE payment_channels (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        nama TEXT NOT NULL,
        metode TEXT NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'sessions and attempts',
    sqlite: sessionsAndAttempts('INTEGER'),
    postgres: sessionsAndAttempts('BIGINT'),
  },
  {
    version: 4,
    name: 'catalogue-version',
    sqlite: catalogueVersionSqlite(),
    postgres: catalogueVersionPostgres(),
  },
  {
    version: 5,
    name: 'daily pick by index',
    // the home screen's three title rows seek "On Going" titles from a point in the ids
    sqlite: 'CREATE INDEX titles_status ON titles (status, id);',
    postgres: 'CREATE INDEX titles_status ON titles (status, id);',
  },
  {
    version: 6,
    name: 'search by trigrams',
    // The folded names (kv_fold, registered on every connection of the store) in a
    // trigram index, kept in step with the titles by triggers.
    sqlite: `
      CREATE VIRTUAL TABLE titles_search USING fts5 (name, tokenize = 'trigram case_sensitive 1');
      INSERT INTO titles_search (rowid, name) SELECT id, kv_fold(name) FROM titles;
      CREATE TRIGGER titles_search_insert AFTER INSERT ON titles BEGIN
        INSERT INTO titles_search (rowid, name) VALUES (NEW.id, kv_fold(NEW.name));
      END;
      CREATE TRIGGER titles_search_rename AFTER UPDATE OF name ON titles BEGIN
        UPDATE titles_search SET name = kv_fold(NEW.name) WHERE rowid = NEW.id;
      END;
      CREATE TRIGGER titles_search_delete AFTER DELETE ON titles BEGIN
        DELETE FROM titles_search WHERE rowid = OLD.id;
      END;
    `,
    // PostgreSQL has its own trigram index (next migration)
    postgres: 'SELECT 1;',
  },
  {
    version: 7,
    name: 'search by trigrams on PostgreSQL',
    sqlite: 'SELECT 1;',
    // pg_trgm is a trusted extension: the database's owner may create it
    postgres: `
      CREATE EXTENSION IF NOT EXISTS pg_trgm;
      CREATE INDEX titles_name_trigrams ON titles USING gin (lower(name) gin_trgm_ops);
    `,
  },
  {
    version: 8,
    name: 'views do not move the catalogue version',
    // View counts are written every few seconds: were they a catalogue change, every reply cache
    // would be dropped as often. Replies that show views are kept for a short while instead.
    sqlite: `
      DROP TRIGGER titles_update_version;
      CREATE TRIGGER titles_update_version AFTER UPDATE OF ${TITLE_SHOWN} ON titles BEGIN ${BUMP_SQLITE} END;
      DROP TRIGGER episodes_update_version;
      CREATE TRIGGER episodes_update_version AFTER UPDATE OF ${EPISODE_SHOWN} ON episodes BEGIN ${BUMP_SQLITE} END;
    `,
    postgres: `
      DROP TRIGGER titles_version ON titles;
      CREATE TRIGGER titles_version AFTER INSERT OR DELETE OR UPDATE OF ${TITLE_SHOWN} ON titles
        FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
      DROP TRIGGER episodes_version ON episodes;
      CREATE TRIGGER episodes_version AFTER INSERT OR DELETE OR UPDATE OF ${EPISODE_SHOWN} ON episodes
        FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
    `,
  },
  {
    version: 9,
    name: 'accounts version',
    sqlite: accountsVersionSqlite(),
    postgres: accountsVersionPostgres(),
  },
  {
    version: 10,
    name: "a title's episodes from covering indexes",
    // a title's seasons, then each season's episodes in order, read from the indexes alone; view
    // counts stay out of them, so that writing views (every few seconds) touches no index
    sqlite: `
      CREATE INDEX seasons_title_list ON seasons (title_id, number, label);
      CREATE INDEX episodes_season_list ON episodes (season_id, number, title, picture);
    `,
    // PostgreSQL: the unique keys carry the columns themselves, so that the one index there is covers
    postgres: `
      ALTER TABLE seasons DROP CONSTRAINT seasons_title_id_number_key;
      ALTER TABLE seasons ADD CONSTRAINT seasons_title_id_number_key UNIQUE (title_id, number) INCLUDE (id, label);
      ALTER TABLE episodes DROP CONSTRAINT episodes_season_id_number_key;
      ALTER TABLE episodes ADD CONSTRAINT episodes_season_id_number_key UNIQUE (season_id, number) INCLUDE (id, title, picture);
    `,
  },
  {
    version: 11,
    name: 'short searches by two-character pieces',
    // Each folded name's two-character pieces (kv_pairs, registered on every connection of the
    // store), kept in step with the titles by triggers: one- and two-character texts by index.
    sqlite: `
      CREATE TABLE titles_pairs (pair TEXT NOT NULL, title_id INTEGER NOT NULL, PRIMARY KEY (pair, title_id)) WITHOUT ROWID;
      CREATE INDEX titles_pairs_title ON titles_pairs (title_id);
      INSERT OR IGNORE INTO titles_pairs (pair, title_id) SELECT p.pair, t.id FROM titles t, kv_pairs(t.name) p;
      CREATE TRIGGER titles_pairs_insert AFTER INSERT ON titles BEGIN
        INSERT OR IGNORE INTO titles_pairs (pair, title_id) SELECT pair, NEW.id FROM kv_pairs(NEW.name);
      END;
      CREATE TRIGGER titles_pairs_rename AFTER UPDATE OF name ON titles BEGIN
        DELETE FROM titles_pairs WHERE title_id = OLD.id;
        INSERT OR IGNORE INTO titles_pairs (pair, title_id) SELECT pair, NEW.id FROM kv_pairs(NEW.name);
      END;
      CREATE TRIGGER titles_pairs_delete AFTER DELETE ON titles BEGIN
        DELETE FROM titles_pairs WHERE title_id = OLD.id;
      END;
    `,
    // PostgreSQL looks short texts up in the name list held in memory
    postgres: 'SELECT 1;',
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
  // one read when the schema is current, as on most starts; each missing one is looked at again inside its transaction
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const applied: number[] = [];
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    const apply = db.transaction(() => {
      if (isApplied.get(m.version)) return false;
      db.exec(m.sqlite);
      record.run(m.version, m.name, new Date().toISOString());
      return true;
    });
    if (apply.immediate()) applied.push(m.version);
  }
  return applied;
}

/** Key of the session lock that lets one instance at a time migrate. */
export const MIGRATION_LOCK = 7_265_121_017;

/**
 * The same for PostgreSQL. Instances starting together queue on an advisory
 * lock, so the first applies what is missing and the others find it done.
 * `andThen` runs under the same lock (defaults, the demo content).
 */
export async function migratePostgres(
  client: PoolClient,
  list: Migration[] = migrations,
  andThen: () => Promise<void> = async () => {},
): Promise<number[]> {
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`);
    // read once: the lock keeps every other instance from applying any meanwhile
    const done = new Set((await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version));
    const applied: number[] = [];
    for (const m of [...list].sort((a, b) => a.version - b.version)) {
      if (done.has(m.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(m.postgres);
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
          m.version,
          m.name,
          new Date().toISOString(),
        ]);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK');
        throw err;
      }
      applied.push(m.version);
    }
    await andThen();
    return applied;
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
}
