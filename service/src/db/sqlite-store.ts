/*
 * Keeps the catalogue, accounts, tokens, mails and settings in one SQLite database.
 * openSqliteStore prepares the folder, opens and configures the connection, checks the pages,
 * registers the search functions and migrates the schema, in that order, before it hands the
 * connection to SqliteStore. The store's methods have async signatures over a synchronous driver
 * and share a cache of prepared statements; writes that must agree with each other run in one
 * transaction. View counts of a database on disk go through a ViewWriter instead, which close()
 * ends before the store's own connection.
 */
import { randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, Statement } from 'better-sqlite3';
import { DEFAULT_ABOUT, DEFAULT_APP_CONFIG, DEFAULT_PACKAGES, DEFAULT_PAYMENT_CHANNELS } from './defaults.ts';
import { sampleLinks } from './links.ts';
import { definedLinks, detailOf, toAccount } from './rows.ts';
import type { AccountDb, DetailDb } from './rows.ts';
import { migrate } from './migrations.ts';
import { closedCleanly, forgetCleanClose, recordCleanClose } from './clean-close.ts';
import { NAME_END, TRIGRAM, characters, foldName, pairsOf } from '../search/fold.ts';
import type { AttemptState } from '../accounts/attempts.ts';
import type {
  About,
  AttemptStep,
  Account,
  AppConfig,
  Banner,
  Catalogue,
  EpisodeDetail,
  EpisodeRow,
  Kind,
  ListOrder,
  ListedEpisode,
  Mail,
  Membership,
  NewAccount,
  Package,
  PaymentChannel,
  Promotion,
  SeasonRow,
  Store,
  SweepCutoffs,
  TitleRow,
  TokenValidity,
  Versions,
} from './store.ts';
import { pageEndsSql } from './store.ts';
import { EPISODE_VIEWS_SQL, TITLE_VIEWS_SQL } from './view-sql.ts';
import { ViewWriter } from './view-writer.ts';

/**
 * A null picture becomes a path made from the id: title 12 gets 'poster/12.webp'. An empty string
 * is not null and stays as it is. Queries using this list must name the titles table t.
 */
const TITLE_COLS = `t.id, t.jenis, t.name, t.status, t.description, t.views,
  COALESCE(t.picture, 'poster/' || t.id || '.webp') AS picture`;

/**
 * The fallback picture uses the season's id, not the episode's, so the episodes of season 7
 * without a picture share 'season/7.webp'. The list needs the aliases e, s and t, which
 * EPISODE_FROM and TITLE_EPISODES_FROM supply.
 */
const EPISODE_COLS = `e.id, s.title_id AS titleId, s.number AS seasonNumber, s.label AS seasonLabel,
  e.number, e.title, COALESCE(e.picture, 'season/' || s.id || '.webp') AS picture, e.views,
  t.jenis, t.name AS parentTitle`;

/** SQLite's page cache, MiB: the driver's own default is 16 per connection. */
export const DEFAULT_SQLITE_CACHE_MB = 4;

/** Short searches matching fewer names than this sort those; more, and the views index is walked. */
const RARE = 200;

// A title's seasons and their episodes from the covering indexes alone: the planner, without
// statistics, would take the unique indexes and read every episode's row besides.
const TITLE_EPISODES_FROM = `FROM episodes e INDEXED BY episodes_season_list JOIN seasons s INDEXED BY seasons_title_list ON s.id = e.season_id
  JOIN titles t ON t.id = s.title_id`;

/**
 * The title_ prefix keeps these apart from the episode's own views and picture in the same row: a
 * row object holds one value per column name, so equal names would overwrite each other.
 */
const DETAIL_TITLE_COLS = `t.status AS title_status, t.description AS title_description, t.views AS title_views,
  COALESCE(t.picture, 'poster/' || t.id || '.webp') AS title_picture`;

const LINK_COLS = 'e.streaming, e.link_video, e.stream_low, e.stream_hd, e.name_low, e.name_hd, e.name_download, e.download_low, e.download_hd';

/** An episode's columns without its view count, which no index of a title's episodes holds. */
const LISTED_EPISODE_COLS = EPISODE_COLS.replace(/\s*e\.views,/, '');

const EPISODE_FROM = 'FROM episodes e JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id';




/**
 * Tests for the unique constraint's code alone, so that other constraint failures, such as a
 * missing NOT NULL value, still reach the caller as errors.
 */
function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The functions the search index and its triggers use; every connection to the file needs them. */
export function addSearchFunctions(db: Database): void {
  // Unicode-aware case folding for search; SQLite's own lower() knows ASCII only.
  db.function('kv_fold', { deterministic: true }, (s: unknown) => (typeof s === 'string' ? foldName(s) : s));
  // a name's two-character pieces, folded, for the index that finds one- and two-character texts
  db.table('kv_pairs', {
    columns: ['pair'],
    parameters: ['name'],
    rows: function* (name: unknown) {
      // A name that is not a string, null for instance, yields no pairs, and kv_fold hands such a
      // value back unchanged, so neither function throws inside a trigger.
      if (typeof name === 'string') for (const pair of pairsOf(foldName(name))) yield [pair];
    },
  });
}

/** The database file cannot serve: the message names the file and what to do. */
export class DatabaseFileError extends Error {}

/**
 * An error without a code gives an empty string, never undefined: callers can use startsWith() on
 * it or fall back with ||.
 */
function sqliteCode(err: unknown): string {
  return typeof err === 'object' && err !== null ? String((err as { code?: unknown }).code ?? '') : '';
}

/**
 * The result is the reason for failure, such as EACCES, and null means that writing is allowed.
 */
function writable(path: string): string | null {
  try {
    accessSync(path, constants.W_OK);
    return null;
  } catch (err) {
    return sqliteCode(err) || 'not writable';
  }
}

function checkFolder(path: string): void {
  const dir = dirname(path);
  let problem: string | null;
  try {
    // With recursive set, missing parent folders are created and an existing folder is no error.
    mkdirSync(dir, { recursive: true });
    // The folder must be writable even when the file exists, because WAL mode creates its log and
    // shared-memory files beside the database. The file itself is tested only once the folder has
    // passed, and a file that does not exist yet needs no test.
    problem = writable(dir) ?? (existsSync(path) ? writable(path) : null);
  } catch (err) {
    problem = sqliteCode(err) || String(err);
  }
  if (problem) {
    throw new DatabaseFileError(
      `${path} cannot be written (${problem}): give the service write access to ${dir}, or set KOLAVA_DB to a file in a folder it may write`,
    );
  }
}

/**
 * Turns a failure while opening into a message the operator can act on. The code decides the
 * advice, and the error's own text, cut to 200 characters, is added only where the file is
 * damaged.
 */
function explain(path: string, err: unknown): Error {
  const code = sqliteCode(err);
  // quick_check reports one problem per line: one line is enough to name the fault
  const message = (err instanceof Error ? err.message : String(err))
    .split('\n')
    .map((l) => l.replace(/\*+/g, '').trim())
    .filter(Boolean)
    .join('; ')
    .slice(0, 200);
  if (code === 'SQLITE_NOTADB') {
    return new DatabaseFileError(`${path} is not a SQLite database: set KOLAVA_DB to the service's database file, or move this file away to start with a new one`);
  }
  // A failed quick_check arrives as a DatabaseFileError holding the bare report, without path or
  // advice, and gets both here. The prefix test also covers extended codes such as
  // SQLITE_CORRUPT_INDEX.
  if (code.startsWith('SQLITE_CORRUPT') || err instanceof DatabaseFileError) {
    return new DatabaseFileError(`${path} is damaged (${message}): restore it from a backup, or move it away to start with a new one`);
  }
  if (code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_IOERR')) {
    return new DatabaseFileError(`${path} cannot be opened for writing (${code}): check its permissions and the free space, or set KOLAVA_DB elsewhere`);
  }
  // Other errors, such as a failing SQL statement in a migration, pass through unchanged with
  // their stack.
  return err instanceof Error ? err : new Error(message);
}

/**
 * Opens (creating when needed) the database file, checks it and brings its
 * schema up to date. A damaged or foreign file stops here, before the service
 * answers anything. Every page is checked unless the file is exactly as a clean
 * close of ours left it; a foreign file fails on its first page either way.
 */
export function openSqliteStore(path: string, options: { cacheMb?: number } = {}): SqliteStore {
  const onDisk = path !== ':memory:';
  if (onDisk) checkFolder(path);
  // This must be read before forgetCleanClose runs below, which removes the very record it looks
  // for.
  const checkedBefore = onDisk && closedCleanly(path);
  let db: Database | undefined;
  try {
    // The record goes before the file is opened, so a run that ends without close() leaves none
    // behind and the next start checks every page.
    if (onDisk) forgetCleanClose(path);
    db = new BetterSqlite3(path);
    // In WAL mode readers are not blocked by a writer, which matters because the view writer
    // commits on a second connection to the same file.
    db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file, so it has to be given at each
    // opening.
    db.pragma('foreign_keys = ON');
    // A statement that finds the database locked by another connection waits up to 5000 ms before
    // it fails with SQLITE_BUSY.
    db.pragma('busy_timeout = 5000');
    // With WAL, NORMAL syncs at checkpoints instead of at each commit: a power cut may lose the
    // latest commits but does not corrupt the file. The cache size set next is negative because
    // SQLite reads a negative number as KiB, so 4 MiB becomes -4096.
    db.pragma('synchronous = NORMAL');
    // a page missed here is read from the system's file cache: a little CPU, against resident memory
    db.pragma(`cache_size = ${-1024 * (options.cacheMb ?? DEFAULT_SQLITE_CACHE_MB)}`);
    const check = checkedBefore ? 'ok' : db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DatabaseFileError(String(check));
    // The functions must be there before migrate() runs, since a migration that writes names fires
    // the triggers that call them.
    addSearchFunctions(db);
    const applied = migrate(db);
    return new SqliteStore(db, applied);
  } catch (err) {
    // If the constructor itself threw, db is still undefined and there is nothing to close.
    // Otherwise closing releases the file, so it can be moved or replaced as the message advises.
    if (db?.open) db.close();
    throw explain(path, err);
  }
}

export class SqliteStore implements Store {
  /**
   * Keywords shorter than TRIGRAM are answered too, through the titles_pairs branch of
   * searchTitles.
   */
  readonly searchesShortTexts = true;
  /**
   * Keyed by the exact SQL text. Values belong in bound parameters: written into the text, each
   * new value would add another statement that is never dropped.
   */
  private readonly cache = new Map<string, Statement>();
  private readonly version: Statement;
  private readonly bothVersions: Statement;
  /** views are written off the request thread, on a connection of its own; none for a database in memory */
  private readonly viewWriter: ViewWriter | undefined;

  constructor(
    readonly db: Database,
    /** migration versions applied when this store was opened */
    readonly appliedMigrations: number[],
  ) {
    // Runs before the view writer exists, so this write transaction cannot meet one from that
    // connection.
    this.ensureDefaults();
    // A second connection cannot see a plain in-memory database, so there addEpisodeViews writes
    // through this connection itself.
    this.viewWriter = db.memory ? undefined : new ViewWriter(db.name);
    // pluck() makes get() return the bare number instead of a row object.
    this.version = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
    // One statement reads both counters from the same snapshot, so the pair cannot mix states from
    // before and after another connection's commit.
    this.bothVersions = db.prepare(
      'SELECT c.version AS catalogue, a.version AS accounts FROM catalogue_version c, accounts_version a WHERE c.id = 1 AND a.id = 1',
    );
  }

  /**
   * Prepares each SQL text once and reuses it. A mode such as pluck() stays on the cached
   * statement, so one text must be used either with it everywhere or nowhere.
   */
  private q(sql: string): Statement {
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.cache.set(sql, st);
    }
    return st;
  }

  /**
   * Fills a table only when it is completely empty: a shortened list stays short, while an emptied
   * one is filled again at the next opening. The immediate transaction takes the write lock before
   * the test, so two processes starting together cannot both find the table empty and insert the
   * defaults twice.
   */
  private ensureDefaults(): void {
    this.db.transaction(() => {
      if (!this.q('SELECT 1 FROM packages LIMIT 1').get()) {
        for (const p of DEFAULT_PACKAGES) this.q('INSERT INTO packages (nama, harga) VALUES (?, ?)').run(p.nama, p.harga);
      }
      if (!this.q('SELECT 1 FROM payment_channels LIMIT 1').get()) {
        for (const c of DEFAULT_PAYMENT_CHANNELS) {
          this.q('INSERT INTO payment_channels (nama, metode) VALUES (?, ?)').run(c.nama, JSON.stringify(c.metode));
        }
      }
    }).immediate();
  }

  /**
   * Stored keys win over the fallback's, and keys missing from an older row are filled in from it.
   * The merge is shallow: a nested object is replaced whole. Without a row the fallback object
   * itself is returned, so callers must not change it.
   */
  private setting<T>(key: string, fallback: T): T {
    const row = this.q('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
    return row ? { ...fallback, ...(JSON.parse(row.value) as T) } : fallback;
  }

  async countTitles(): Promise<number> {
    return (this.q('SELECT COUNT(*) AS n FROM titles').get() as { n: number }).n;
  }

  async listTitles(q: { jenis?: Kind; order: 'recent' | 'views'; limit: number; offset: number; after?: number }): Promise<TitleRow[]> {
    // The fragment ends in AND, and the bare 1 after it in the queries completes the condition
    // whether or not a kind is given.
    const kind = q.jenis === undefined ? '' : 't.jenis = ? AND';
    const kindArgs = q.jenis === undefined ? [] : [q.jenis];
    if (q.order === 'recent') {
      // Comparing the pair continues strictly after the cursor even among titles with the same
      // updated_at, where the lower id comes next. If the cursor's title does not exist the
      // comparison is NULL and the page is empty.
      const from = q.after === undefined ? '' : 'AND (t.updated_at, t.id) < (SELECT updated_at, id FROM titles WHERE id = ?)';
      return this.q(
        `SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} 1 ${from} ORDER BY t.updated_at DESC, t.id DESC LIMIT ? OFFSET ?`,
      ).all(...kindArgs, ...(q.after === undefined ? [] : [q.after]), q.limit, q.offset) as TitleRow[];
    }
    if (q.after === undefined) {
      return this.q(`SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} 1 ORDER BY t.views DESC, t.id ASC LIMIT ? OFFSET ?`).all(
        ...kindArgs,
        q.limit,
        q.offset,
      ) as TitleRow[];
    }
    // views fall while ids rise: the rest of the cursor's views, then the lower views, each an index range
    const want = q.offset + q.limit;
    // The offset is applied at the end, because it may reach across both queries. With offset 2
    // and limit 3, want is 5: if one title shares the cursor's views, the second query fetches up
    // to 4 more, and slice(2, 5) returns the last three of the five.
    const same = this.q(
      `SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} t.views = (SELECT views FROM titles WHERE id = ?) AND t.id > ?
       ORDER BY t.id ASC LIMIT ?`,
    ).all(...kindArgs, q.after, q.after, want) as TitleRow[];
    const lower =
      same.length < want
        ? (this.q(
            `SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} t.views < (SELECT views FROM titles WHERE id = ?)
             ORDER BY t.views DESC, t.id ASC LIMIT ?`,
          ).all(...kindArgs, q.after, want - same.length) as TitleRow[])
        : [];
    return [...same, ...lower].slice(q.offset, want);
  }

  /**
   * Folds the keyword as the names are folded, then picks one of three routes: the few names
   * sharing a pair, a walk by views when there are many, or the trigram index for longer texts.
   * For that index the keyword is quoted as one phrase with inner quotes doubled, so a"b becomes
   * "a""b" and is not read as query syntax. Each route orders by views, then id.
   */
  async searchTitles(keyword: string, limit: number): Promise<TitleRow[]> {
    const folded = foldName(keyword);
    if (characters(folded) < TRIGRAM) {
      // No trigram to look up: the index of each name's two-character pieces finds the names
      // holding a two-character text (one of their pieces) or a one-character one (the pieces
      // beginning with it), up to RARE of them; a text in fewer names is answered from those, each
      // checked against the folded name itself. instr() takes the keyword literally: no wildcards.
      const few = folded.includes(NAME_END)
        ? []
        : characters(folded) === 2
          ? this.q('SELECT title_id FROM titles_pairs WHERE pair = ? LIMIT ?').pluck().all(folded, RARE)
          : this.q('SELECT DISTINCT title_id FROM titles_pairs WHERE pair >= ? AND pair < ? LIMIT ?')
              .pluck()
              .all(folded, `${folded}\u{10FFFF}`, RARE);
      // The lookup stops at RARE ids, so a full list may have been cut off and cannot be relied on
      // to hold every match. With 199 ids the list is complete; with 200 the walk by views takes
      // over. A keyword containing NAME_END has an empty list and so finds nothing.
      if (few.length < RARE) {
        // The ids travel as one JSON array in a single parameter, which keeps the SQL text, and so
        // the cached statement, the same for any number of them.
        return this.q(
          `SELECT ${TITLE_COLS} FROM json_each(?) m CROSS JOIN titles t ON t.id = m.value
           JOIN titles_search_content f ON f.id = t.id WHERE instr(f.c0, ?) > 0
           ORDER BY t.views DESC, t.id ASC LIMIT ?`,
        ).all(JSON.stringify(few), folded, limit) as TitleRow[];
      }
      // A text in many names: most viewed first (the views index) until the limit, which comes early.
      // CROSS JOIN: the matches, then their rows, not a scan of all rows.
      return this.q(
        `SELECT ${TITLE_COLS} FROM (
           SELECT v.id FROM titles v JOIN titles_search_content f ON f.id = v.id WHERE instr(f.c0, ?) > 0
           ORDER BY v.views DESC, v.id ASC LIMIT ?
         ) m CROSS JOIN titles t ON t.id = m.id
         ORDER BY t.views DESC, t.id ASC`,
      ).all(folded, limit) as TitleRow[];
    }
    // The trigram index finds the names holding every trigram of the text in a row, that is
    // the text itself; instr() on the folded name then keeps the match exactly literal.
    return this.q(
      `SELECT ${TITLE_COLS} FROM titles_search f JOIN titles t ON t.id = f.rowid
       WHERE titles_search MATCH ? AND instr(f.name, ?) > 0
       ORDER BY t.views DESC, t.id ASC LIMIT ?`,
    ).all(`"${folded.replaceAll('"', '""')}"`, folded, limit) as TitleRow[];
  }

  async getTitle(id: number): Promise<TitleRow | null> {
    return (this.q(`SELECT ${TITLE_COLS} FROM titles t WHERE t.id = ?`).get(id) as TitleRow | undefined) ?? null;
  }

  async getSeason(id: number): Promise<SeasonRow | null> {
    return (
      (this.q(
        `SELECT s.id, s.title_id AS titleId, s.label, t.name AS parentTitle FROM seasons s JOIN titles t ON t.id = s.title_id
         WHERE s.id = ?`,
      ).get(id) as SeasonRow | undefined) ?? null
    );
  }

  /**
   * Finds the nearest title at or above fromId that has at least one episode: with candidates 3
   * and 9, fromId 5 gives 9. It does not wrap round, so beyond the last candidate the result is
   * null.
   */
  async titleWithEpisodesFrom(fromId: number, ongoingOnly: boolean): Promise<number | null> {
    const status = ongoingOnly ? "AND t.status = 'On Going'" : '';
    const row = this.q(
      `SELECT t.id FROM titles t WHERE t.id >= ? ${status}
       AND EXISTS (SELECT 1 FROM seasons s JOIN episodes e ON e.season_id = s.id WHERE s.title_id = t.id) ORDER BY t.id LIMIT 1`,
    ).get(fromId) as { id: number } | undefined;
    return row?.id ?? null;
  }

  /**
   * The inner LIMIT ends the search once enough titles are found, so n never exceeds count. A
   * count of 0 is met without any title.
   */
  async hasOngoingTitles(count: number): Promise<boolean> {
    const row = this.q(
      `SELECT COUNT(*) AS n FROM (SELECT 1 FROM titles t WHERE t.status = 'On Going'
       AND EXISTS (SELECT 1 FROM seasons s JOIN episodes e ON e.season_id = s.id WHERE s.title_id = t.id) LIMIT ?)`,
    ).get(count) as { n: number };
    return row.n >= count;
  }

  async maxTitleId(): Promise<number> {
    return (this.q('SELECT COALESCE(MAX(id), 0) AS n FROM titles').get() as { n: number }).n;
  }

  async pageEnds(list: ListOrder, after: number | undefined, size: number, pages: number): Promise<number[]> {
    const args: unknown[] = [];
    // Each placeholder is a plain '?', matched by position alone, so pageEndsSql has to ask for
    // its values in the order in which they stand in the text.
    const sql = pageEndsSql(list, after, size, pages, (v) => {
      args.push(v);
      return '?';
    });
    return this.q(sql).pluck().all(...args) as number[];
  }

  async latestEpisodes(limit: number, offset: number, after?: number): Promise<EpisodeRow[]> {
    if (after === undefined) {
      return this.q(`SELECT ${EPISODE_COLS} ${EPISODE_FROM} ORDER BY e.published_at DESC, e.id DESC LIMIT ? OFFSET ?`).all(
        limit,
        offset,
      ) as EpisodeRow[];
    }
    // Equal publishing times are ordered by id, highest first, so after episode 7 comes episode 6
    // of the same moment, not 8. The offset counts from the cursor, and a cursor whose episode is
    // gone gives an empty page.
    return this.q(
      `SELECT ${EPISODE_COLS} ${EPISODE_FROM}
       WHERE (e.published_at, e.id) < (SELECT published_at, id FROM episodes WHERE id = ?)
       ORDER BY e.published_at DESC, e.id DESC LIMIT ? OFFSET ?`,
    ).all(after, limit, offset) as EpisodeRow[];
  }

  /**
   * INDEXED BY is binding: if a migration drops or renames one of the two indexes, preparing this
   * statement fails instead of falling back to a slower plan. The rows carry no view count.
   */
  async titleEpisodes(titleId: number, limit: number, offset: number): Promise<ListedEpisode[]> {
    return this.q(
      `SELECT ${LISTED_EPISODE_COLS} ${TITLE_EPISODES_FROM} WHERE s.title_id = ?
       ORDER BY s.number ASC, e.number ASC, e.id ASC LIMIT ? OFFSET ?`,
    ).all(titleId, limit, offset) as EpisodeRow[];
  }

  /**
   * The inner join leaves out seasons without episodes, so a position in the result is not a
   * season number: if seasons 1 and 3 have 12 and 10 episodes and season 2 has none, the result is
   * [12, 10].
   */
  async seasonSizes(titleId: number): Promise<number[]> {
    const rows = this.q(
      `SELECT COUNT(*) AS n FROM seasons s INDEXED BY seasons_title_list
       JOIN episodes e INDEXED BY episodes_season_list ON e.season_id = s.id WHERE s.title_id = ?
       GROUP BY s.id ORDER BY s.number ASC`,
    ).all(titleId) as { n: number }[];
    return rows.map((r) => r.n);
  }

  async getEpisode(id: number): Promise<EpisodeRow | null> {
    return (this.q(`SELECT ${EPISODE_COLS} ${EPISODE_FROM} WHERE e.id = ?`).get(id) as EpisodeRow | undefined) ?? null;
  }

  async getEpisodeDetail(id: number): Promise<EpisodeDetail | null> {
    // the episode, its title and its links: one statement, each row found by its key
    const r = this.q(
      `SELECT ${EPISODE_COLS}, ${DETAIL_TITLE_COLS}, ${LINK_COLS} ${EPISODE_FROM} WHERE e.id = ?`,
    ).get(id) as DetailDb | undefined;
    return r ? detailOf(r) : null;
  }

  /**
   * Adds a batch of counts, keyed by episode id, to the episodes and their titles. With a view
   * writer its promise is returned, so a failure there reaches the caller; otherwise the batch is
   * one transaction here.
   */
  async addEpisodeViews(counts: ReadonlyMap<number, number>): Promise<void> {
    if (this.viewWriter) return this.viewWriter.write(counts);
    const episode = this.q(EPISODE_VIEWS_SQL);
    const title = this.q(TITLE_VIEWS_SQL);
    this.db.transaction(() => {
      for (const [id, n] of counts) {
        // The title is raised only if the episode's row was really updated, so an unknown id
        // changes neither. Both statements take the episode's id, and counts of zero or less are
        // skipped.
        if (n > 0 && episode.run(n, id).changes === 1) title.run(n, id);
      }
    }).immediate();
  }

  async catalogueVersion(): Promise<number> {
    return this.version.get() as number;
  }

  async versions(): Promise<Versions> {
    return this.bothVersions.get() as Versions;
  }

  async banners(): Promise<Banner[]> {
    return this.q(
      `SELECT id, COALESCE(picture, 'banner/' || id || '.webp') AS picture, routelink FROM banners ORDER BY id`,
    ).all() as Banner[];
  }

  async promotions(): Promise<Promotion[]> {
    return this.q(
      `SELECT id, COALESCE(picture, 'promo/' || id || '.webp') AS picture, routelink, nama, deskripsi
       FROM promotions ORDER BY id`,
    ).all() as Promotion[];
  }

  async getAppConfig(): Promise<AppConfig> {
    return this.setting('app_config', DEFAULT_APP_CONFIG);
  }

  /**
   * The stored value is read inside the immediate transaction, after the write lock is taken, so a
   * change committed by another connection cannot be overwritten by a merge based on older
   * settings.
   */
  async updateAppConfig(change: Partial<AppConfig>): Promise<AppConfig> {
    return this.db
      .transaction(() => {
        // The full merged result is stored, so later changes to the defaults do not reach keys
        // already saved. A key given as undefined is dropped by JSON.stringify and reads as its
        // default next time.
        const next = { ...this.setting('app_config', DEFAULT_APP_CONFIG), ...change };
        this.q('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
          'app_config',
          JSON.stringify(next),
        );
        return next;
      })
      .immediate();
  }

  async getAbout(): Promise<About> {
    return this.setting('about', DEFAULT_ABOUT);
  }

  async packages(): Promise<Package[]> {
    return this.q('SELECT nama, harga FROM packages ORDER BY id').all() as Package[];
  }

  async paymentChannels(): Promise<PaymentChannel[]> {
    const rows = this.q('SELECT nama, metode FROM payment_channels ORDER BY id').all() as { nama: string; metode: string }[];
    return rows.map((r) => ({ nama: r.nama, metode: JSON.parse(r.metode) as { nama: string }[] }));
  }

  /**
   * Random bytes are drawn on each call but stored only if the key is new; reading the row back
   * gives every caller the first stored value, even when two processes race. The value is a raw
   * blob, not JSON, so setting() cannot read these keys.
   */
  async secret(name: string): Promise<Buffer> {
    const key = `secret:${name}`;
    this.q('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(key, randomBytes(32));
    return (this.q('SELECT value FROM settings WHERE key = ?').get(key) as { value: Buffer }).value;
  }

  async createAccount(a: NewAccount): Promise<Account | null> {
    try {
      const r = this.q(
        `INSERT INTO accounts (email, namadepan, namabelakang, hp, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
      ).get(a.email, a.namadepan, a.namabelakang, a.hp, a.passwordHash, a.createdAt) as AccountDb;
      return toAccount(r);
    } catch (err) {
      // The insert itself is the test for a taken address: looking it up first would leave a gap
      // in which another insert could slip in.
      if (isUniqueViolation(err)) return null;
      throw err;
    }
  }

  async findAccountByEmail(email: string): Promise<Account | null> {
    return toAccount(this.q('SELECT * FROM accounts WHERE email = ?').get(email) as AccountDb | undefined);
  }

  async getAccount(id: number): Promise<Account | null> {
    return toAccount(this.q('SELECT * FROM accounts WHERE id = ?').get(id) as AccountDb | undefined);
  }

  async countAccounts(): Promise<number> {
    return (this.q('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
  }

  /**
   * A pending reset goes in the same transaction, so one requested before this change cannot
   * replace the new password afterwards.
   */
  async updatePassword(accountId: number, passwordHash: string): Promise<void> {
    this.db.transaction(() => {
      this.q('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
      this.q('DELETE FROM password_resets WHERE account_id = ?').run(accountId);
    })();
  }

  /**
   * Adds a token, then trims the account to its most recently used ones: with keepNewest 3 and
   * three tokens present, the one unused for longest is deleted. The new token starts with
   * last_used_at equal to createdAt so that it ranks as just used.
   */
  async addToken(accountId: number, tokenHash: string, createdAt: string, keepNewest: number): Promise<void> {
    this.db.transaction(() => {
      this.q('INSERT INTO tokens (hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
        tokenHash,
        accountId,
        createdAt,
        createdAt,
      );
      this.q(
        `DELETE FROM tokens WHERE account_id = ? AND hash NOT IN (
           SELECT hash FROM tokens WHERE account_id = ? ORDER BY last_used_at DESC, created_at DESC LIMIT ?)`,
      ).run(accountId, accountId, keepNewest);
    })();
  }

  /**
   * A token counts only while both its last use and its creation lie after their cutoffs; a
   * missing or outdated one gives null, like an unknown account.
   */
  async accountByToken(tokenHash: string, v: TokenValidity): Promise<Account | null> {
    const row = this.q(
      `SELECT a.* FROM tokens k JOIN accounts a ON a.id = k.account_id
       WHERE k.hash = ? AND k.last_used_at > ? AND k.created_at > ?`,
    ).get(tokenHash, v.usedAfter, v.createdAfter) as AccountDb | undefined;
    // The time of last use is written only when the stored one is older than touchBefore, so
    // frequent requests with one token stay plain reads.
    if (row) this.q('UPDATE tokens SET last_used_at = ? WHERE hash = ? AND last_used_at < ?').run(v.now, tokenHash, v.touchBefore);
    return toAccount(row);
  }

  async deleteToken(tokenHash: string): Promise<boolean> {
    return this.q('DELETE FROM tokens WHERE hash = ?').run(tokenHash).changes > 0;
  }

  async revokeTokens(accountId: number, keepHash?: string): Promise<number> {
    // IS NOT also works with null: without keepHash it is true for every hash and all the
    // account's tokens go, whereas != would compare to NULL and delete none.
    return this.q('DELETE FROM tokens WHERE account_id = ? AND hash IS NOT ?').run(accountId, keepHash ?? null).changes;
  }

  async countTokens(accountId?: number): Promise<number> {
    const row =
      accountId === undefined
        ? this.q('SELECT COUNT(*) AS n FROM tokens').get()
        : this.q('SELECT COUNT(*) AS n FROM tokens WHERE account_id = ?').get(accountId);
    return (row as { n: number }).n;
  }

  async countAttempts(): Promise<number> {
    return (this.q('SELECT COUNT(*) AS n FROM attempts').get() as { n: number }).n;
  }

  /**
   * An account has at most one pending reset: a second request replaces the first one's hash and
   * times.
   */
  async setPendingReset(accountId: number, passwordHash: string, createdAt: string, expiresAt: string): Promise<void> {
    this.q(
      `INSERT INTO password_resets (account_id, password_hash, created_at, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET password_hash = excluded.password_hash,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
    ).run(accountId, passwordHash, createdAt, expiresAt);
  }

  async pendingReset(accountId: number, nowIso: string): Promise<string | null> {
    const row = this.q('SELECT password_hash FROM password_resets WHERE account_id = ? AND expires_at > ?').get(
      accountId,
      nowIso,
    ) as { password_hash: string } | undefined;
    return row?.password_hash ?? null;
  }

  async usePendingReset(accountId: number, passwordHash: string): Promise<boolean> {
    return this.db
      .transaction(() => {
        // Deleting the row claims the reset. If it was used already or replaced by one with
        // another hash, nothing is deleted, the password stays and the result is false.
        const taken = this.q('DELETE FROM password_resets WHERE account_id = ? AND password_hash = ?').run(accountId, passwordHash);
        if (taken.changes === 0) return false;
        this.q('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
        return true;
      })
      .immediate();
  }

  /**
   * Reads the state, lets step decide and writes the outcome under one write lock, so two parallel
   * attempts cannot both start from the same count. The callback must be synchronous, and if it
   * throws, the transaction is rolled back and the state stays as it was.
   */
  async stepAttempt<T>(key: string, step: AttemptStep<T>): Promise<T> {
    return this.db
      .transaction(() => {
        const row = this.q('SELECT count, since, next_at AS nextAt FROM attempts WHERE key = ?').get(key) as
          | AttemptState
          | undefined;
        // A key without a row is passed as null. A null next deletes the row; otherwise the
        // returned state replaces it whole.
        const { next, result } = step(row ?? null);
        if (next === null) this.q('DELETE FROM attempts WHERE key = ?').run(key);
        else {
          this.q(
            `INSERT INTO attempts (key, count, since, next_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (key) DO UPDATE SET count = excluded.count, since = excluded.since, next_at = excluded.next_at`,
          ).run(key, next.count, next.since, next.nextAt);
        }
        return result;
      })
      .immediate();
  }

  async clearAttempts(keys: string[]): Promise<void> {
    this.db.transaction(() => {
      for (const k of keys) this.q('DELETE FROM attempts WHERE key = ?').run(k);
    })();
  }

  /**
   * Deletes what the reading methods already ignore: the token test is the exact opposite of
   * accountByToken's, and mails and resets go at the very moment they expire. An attempt row needs
   * both times before the cutoff, so one whose next_at lies later is kept.
   */
  async sweep(c: SweepCutoffs): Promise<{ tokens: number; mails: number; resets: number; attempts: number }> {
    return this.db.transaction(() => ({
      tokens: this.q('DELETE FROM tokens WHERE last_used_at <= ? OR created_at <= ?').run(c.tokens.usedAfter, c.tokens.createdAfter)
        .changes,
      mails: this.q('DELETE FROM outbox WHERE expires_at <= ?').run(c.now).changes,
      resets: this.q('DELETE FROM password_resets WHERE expires_at <= ?').run(c.now).changes,
      attempts: this.q('DELETE FROM attempts WHERE since < ? AND next_at < ?').run(c.attemptsBefore, c.attemptsBefore).changes,
    }))();
  }

  async memberships(accountId: number): Promise<Membership[]> {
    return this.q(
      `SELECT package, starts_at AS startsAt, ends_at AS endsAt FROM memberships WHERE account_id = ? ORDER BY ends_at`,
    ).all(accountId) as Membership[];
  }

  async addMembership(accountId: number, m: Membership): Promise<void> {
    this.q('INSERT INTO memberships (account_id, package, starts_at, ends_at) VALUES (?, ?, ?, ?)').run(
      accountId,
      m.package,
      m.startsAt,
      m.endsAt,
    );
  }

  /**
   * A membership runs from its start up to, but not including, its end. DISTINCT counts an account
   * with overlapping memberships once.
   */
  async countActivePremium(nowIso: string): Promise<number> {
    return (
      this.q('SELECT COUNT(DISTINCT account_id) AS n FROM memberships WHERE starts_at <= ? AND ends_at > ?').get(
        nowIso,
        nowIso,
      ) as { n: number }
    ).n;
  }

  /**
   * Gives the next moment at which the result of countActivePremium can change: the earliest start
   * or end still ahead. At time 10, with memberships from 5 to 20 and from 15 to 30, the next
   * start is 15 and the next end 20, so the result is 15. With nothing ahead it is null.
   */
  async premiumChangeAfter(nowIso: string): Promise<string | null> {
    return this.q(
      `SELECT MIN(at) FROM (SELECT MIN(starts_at) AS at FROM memberships WHERE starts_at > ?
       UNION ALL SELECT MIN(ends_at) FROM memberships WHERE ends_at > ?)`,
    )
      .pluck()
      .get(nowIso, nowIso) as string | null;
  }

  async addMail(m: Omit<Mail, 'id'>): Promise<void> {
    this.q('INSERT INTO outbox (recipient, subject, body, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      m.recipient,
      m.subject,
      m.body,
      m.createdAt,
      m.expiresAt,
    );
  }

  /**
   * Hands out each unexpired mail once: reading and deleting share one immediate transaction, so
   * two callers cannot take the same mail. Expired ones are left for sweep(). After the commit the
   * caller holds the only copy.
   */
  async takeMails(nowIso: string, recipient?: string): Promise<Mail[]> {
    const cols = 'id, recipient, subject, body, created_at AS createdAt, expires_at AS expiresAt';
    return this.db
      .transaction(() => {
        const mails = (
          recipient === undefined
            ? this.q(`SELECT ${cols} FROM outbox WHERE expires_at > ? ORDER BY id`).all(nowIso)
            : this.q(`SELECT ${cols} FROM outbox WHERE expires_at > ? AND recipient = ? ORDER BY id`).all(nowIso, recipient)
        ) as Mail[];
        for (const m of mails) this.q('DELETE FROM outbox WHERE id = ?').run(m.id);
        return mails;
      })
      .immediate();
  }

  /**
   * Adds a whole catalogue in one transaction, so a failure part of the way leaves nothing behind.
   * It inserts without looking for titles that are already there.
   */
  async importCatalogue(c: Catalogue, nowIso: string): Promise<{ titles: number; episodes: number }> {
    const insertTitle = this.q(
      `INSERT INTO titles (jenis, name, status, description, views, picture, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    const insertSeason = this.q('INSERT INTO seasons (title_id, number, label) VALUES (?, ?, ?) RETURNING id');
    // The sample links depend on the episode's id, which exists only after the insert. The row
    // therefore starts with placeholder links, which setLinks replaces within the same
    // transaction.
    const insertEpisode = this.q(
      `INSERT INTO episodes (season_id, number, title, picture, streaming, link_video, stream_low, stream_hd,
         name_low, name_hd, name_download, download_low, download_hd, views, published_at)
       VALUES (?, ?, ?, ?, 'ya', '', '[]', '[]', '', '', '', '[]', '[]', ?, ?) RETURNING id`,
    );
    const setLinks = this.q(
      `UPDATE episodes SET streaming = ?, link_video = ?, stream_low = ?, stream_hd = ?, name_low = ?, name_hd = ?,
         name_download = ?, download_low = ?, download_hd = ? WHERE id = ?`,
    );
    return this.db
      .transaction(() => {
        let episodes = 0;
        for (const t of c.titles) {
          const published = t.seasons.flatMap((s) => s.episodes.map((e) => e.publishedAt ?? nowIso));
          // A title is dated by its newest episode, compared as text, which needs the times in one
          // common format. Episodes without a time count as published now, and so does a title
          // without episodes.
          const updatedAt = published.reduce((a, b) => (b > a ? b : a), published[0] ?? nowIso);
          const { id: titleId } = insertTitle.get(
            t.jenis,
            t.name,
            t.status,
            t.description,
            t.views ?? 0,
            t.picture ?? null,
            updatedAt,
          ) as { id: number };
          for (const s of t.seasons) {
            // A season without a label gets its number as text, so season 2 is labelled "2".
            const { id: seasonId } = insertSeason.get(titleId, s.number, s.label ?? String(s.number)) as { id: number };
            for (const e of s.episodes) {
              const { id } = insertEpisode.get(
                seasonId,
                e.number,
                e.title,
                e.picture ?? null,
                e.views ?? 0,
                e.publishedAt ?? nowIso,
              ) as { id: number };
              // Fields the import sets win over the samples one by one, and a given list replaces
              // the sample list whole instead of adding to it.
              const l = { ...sampleLinks(id, e.streaming), ...definedLinks(e) };
              setLinks.run(
                l.streaming,
                l.linkVideo,
                JSON.stringify(l.streamLow),
                JSON.stringify(l.streamHd),
                l.nameLow,
                l.nameHd,
                l.nameDownload,
                JSON.stringify(l.downloadLow),
                JSON.stringify(l.downloadHd),
                id,
              );
              episodes++;
            }
          }
        }
        for (const b of c.banners ?? []) {
          this.q('INSERT INTO banners (picture, routelink) VALUES (?, ?)').run(b.picture ?? null, b.routelink);
        }
        for (const p of c.promotions ?? []) {
          this.q('INSERT INTO promotions (picture, routelink, nama, deskripsi) VALUES (?, ?, ?, ?)').run(
            p.picture ?? null,
            p.routelink,
            p.nama,
            p.deskripsi,
          );
        }
        return { titles: c.titles.length, episodes };
      })
      .immediate();
  }

  async close(): Promise<void> {
    // Makes a second call harmless: the work below is done only while the connection is open.
    if (!this.db.open) return;
    // its connection first: the last one to close checkpoints the log and removes it
    await this.viewWriter?.close();
    this.db.close();
    if (this.db.memory) return;
    try {
      // Recorded only after the connection is closed, because closing may still checkpoint the log
      // into the file and change it.
      recordCleanClose(this.db.name);
    } catch {
      // without the record the next start checks every page: slower, never less safe
    }
  }
}
