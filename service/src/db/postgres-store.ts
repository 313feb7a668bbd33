/*
 * Keeps the whole store in PostgreSQL: the catalogue, settings, accounts, sessions, attempt
 * counters and outgoing mail, reached through one connection pool. openPostgresStore connects,
 * migrates the schema and fills in defaults under the shared start lock, then hands over the
 * store, which other code closes at the end. Single statements run on whichever pooled connection
 * is free, while work of several statements goes through transaction and must use the client given
 * to it. The SQL fragments at the top shape rows into the store's types, so their aliases and
 * table letters have to agree with the queries that use them. Times are stored and compared as
 * text, except the attempt counters, which hold milliseconds.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Pool, PoolClient, QueryResultRow } from 'pg';
import { DEFAULT_ABOUT, DEFAULT_APP_CONFIG, DEFAULT_PACKAGES, DEFAULT_PAYMENT_CHANNELS } from './defaults.ts';
import { sampleLinks } from './links.ts';
import { definedLinks, detailOf, toAccount } from './rows.ts';
import type { AccountDb, DetailDb } from './rows.ts';
import { migratePostgres } from './migrations.ts';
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
  ListOrder,
  ListedEpisode,
} from './store.ts';
import { pageEndsSql } from './store.ts';

/**
 * A title without a picture of its own gets a path made from its id: title 12 yields
 * poster/12.webp. The query has to name the table t.
 */
const TITLE_COLS = `t.id, t.jenis, t.name, t.status, t.description, t.views,
  COALESCE(t.picture, 'poster/' || t.id || '.webp') AS picture`;

/**
 * The quoted aliases keep their capitals; PostgreSQL folds unquoted names to lower case, and the
 * row's fields would then no longer match EpisodeRow. An episode without a picture falls back to
 * its season's.
 */
const EPISODE_COLS = `e.id, s.title_id AS "titleId", s.number AS "seasonNumber", s.label AS "seasonLabel",
  e.number, e.title, COALESCE(e.picture, 'season/' || s.id || '.webp') AS picture, e.views,
  t.jenis, t.name AS "parentTitle"`;

/**
 * The title_ prefix keeps these apart from the episode's own views and picture: the driver builds
 * a row object by column name, so of two equal names only one value would survive.
 */
const DETAIL_TITLE_COLS = `t.status AS title_status, t.description AS title_description, t.views AS title_views,
  COALESCE(t.picture, 'poster/' || t.id || '.webp') AS title_picture`;

/**
 * These keep their column names. The stream and download columns hold JSON text, as
 * importCatalogue writes them.
 */
const LINK_COLS = 'e.streaming, e.link_video, e.stream_low, e.stream_hd, e.name_low, e.name_hd, e.name_download, e.download_low, e.download_hd';

/** An episode's columns without its view count, which no index of a title's episodes holds. */
const LISTED_EPISODE_COLS = EPISODE_COLS.replace(/\s*e\.views,/, '');

/**
 * Gives the letters e, s and t that the column lists rely on. The inner joins lose no episode,
 * since season_id and title_id are NOT NULL foreign keys.
 */
const EPISODE_FROM = 'FROM episodes e JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id';

/**
 * PostgreSQL's type number for BIGINT, which is also what COUNT(*) returns. The driver hands such
 * values over as strings unless the parser below turns them into numbers.
 */
const INT8 = 20;
// columns of one episode row in an import; a statement takes at most 65535 parameters
const EPISODE_COLUMNS = 16;
/**
 * 1000 rows of 16 columns make 16,000 parameters, well under the limit; with 16 columns the most
 * that would fit is 4095 rows.
 */
const EPISODES_PER_INSERT = 1000;
// Counts and view totals are BIGINT; they stay far below 2^53, so plain numbers.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};




/**
 * 23505 is PostgreSQL's SQLSTATE for a broken unique constraint. The optional access keeps a
 * thrown null or undefined from failing here.
 */
const isUniqueViolation = (err: unknown) => (err as { code?: string } | null)?.code === '23505';

/** The server and database of an address, without its user and password. */
export function whereIs(url: string): string {
  // Only host, port and path are put together, so the query string is left out along with the
  // credentials.
  try {
    const u = new URL(url);
    return `${u.host}${u.pathname}`;
  } catch {
    // An address that cannot be parsed is not echoed, as the text goes into an error message and
    // might contain the password.
    return 'the configured address';
  }
}

export interface PostgresOptions {
  /** connections this instance keeps open at most */
  poolSize?: number;
  /** runs under the start lock once the schema is current (the demo content) */
  prepare?: (store: Store) => Promise<void>;
}

/** Connects, and brings the schema up to date under a lock shared by every instance. */
export async function openPostgresStore(url: string, options: PostgresOptions = {}): Promise<PostgresStore> {
  // The custom parsers are given to the pool, so they hold for its connections alone and leave the
  // pg module's global parsers as they are.
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types });
  // an idle connection the server dropped must not take the process down
  pool.on('error', () => {});
  // The start work needs one fixed connection, because an advisory lock belongs to the session
  // that took it. If connecting fails the pool is ended first, and the driver's error is kept as
  // the cause.
  const client = await pool.connect().catch(async (err: unknown) => {
    await pool.end();
    throw new Error(`cannot connect to PostgreSQL at ${whereIs(url)}: ${(err as Error).message}`, { cause: err });
  });
  // The store has to exist before the migrations finish, since prepare receives it. It therefore
  // gets a function that reads this variable later; while prepare runs, the list is still empty.
  let applied: number[] = [];
  const store = new PostgresStore(pool, () => applied);
  try {
    // Passing undefined selects the full migration list. The defaults are written on the
    // connection that holds the lock, while prepare works through the store and so on other
    // connections of the pool. The defaults come first, so prepare finds them in place.
    applied = await migratePostgres(client, undefined, async () => {
      await store.ensureDefaults(client);
      await options.prepare?.(store);
    });
  } catch (err) {
    // The client goes back before the pool ends, because end() waits for connections that are
    // still checked out.
    client.release();
    await pool.end();
    throw err;
  }
  // By now migratePostgres has given up the advisory lock, so the connection returns to the pool
  // without it.
  client.release();
  return store;
}

/**
 * Apart from the pool and the list of applied migrations it holds no state: every answer is read
 * from the database, so several instances can share one server.
 */
export class PostgresStore implements Store {
  // they fold with JavaScript's Indonesian lower case, which lower() here does not promise
  readonly searchesShortTexts = false;

  constructor(
    readonly pool: Pool,
    private readonly applied: () => number[],
  ) {}

  /** migration versions applied when this store was opened */
  get appliedMigrations(): number[] {
    return this.applied();
  }

  /**
   * T is not checked at run time: the column aliases in the SQL must match its fields.
   */
  private async rows<T extends QueryResultRow>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.pool.query<T>(sql, params)).rows;
  }

  /**
   * Gives undefined when nothing matches. Callers add ! only where a row is certain, as with an
   * aggregate without GROUP BY or a row the migrations insert.
   */
  private async row<T extends QueryResultRow>(sql: string, params: unknown[] = []): Promise<T | undefined> {
    return (await this.pool.query<T>(sql, params)).rows[0];
  }

  /**
   * Work must send its statements through c; a query through the pool would run on another
   * connection, outside the transaction, and would not see its uncommitted changes. Returning
   * early still commits, only a throw rolls back.
   */
  private async transaction<T>(work: (c: PoolClient) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const out = await work(c);
      await c.query('COMMIT');
      return out;
    } catch (err) {
      // A failing rollback, for example on a broken connection, is swallowed so that the caller
      // sees the error that caused it.
      await c.query('ROLLBACK').catch(() => {});
      throw err;
    } finally {
      // Runs on success and failure alike; a client not released would be lost to the pool for
      // good.
      c.release();
    }
  }

  /**
   * Each table is filled only while it is empty, so prices or channels changed later survive a
   * restart. The start lock keeps two instances from both finding a table empty.
   */
  async ensureDefaults(c: PoolClient): Promise<void> {
    if (!(await c.query('SELECT 1 FROM packages LIMIT 1')).rowCount) {
      for (const p of DEFAULT_PACKAGES) await c.query('INSERT INTO packages (nama, harga) VALUES ($1, $2)', [p.nama, p.harga]);
    }
    if (!(await c.query('SELECT 1 FROM payment_channels LIMIT 1')).rowCount) {
      for (const ch of DEFAULT_PAYMENT_CHANNELS) {
        await c.query('INSERT INTO payment_channels (nama, metode) VALUES ($1, $2)', [ch.nama, JSON.stringify(ch.metode)]);
      }
    }
  }

  /**
   * Stored keys win over the fallback and missing ones are filled from it, one level deep: a
   * nested object is replaced whole. Without a row the shared default object itself is returned,
   * so callers must not change it. Passing c reads inside that client's transaction.
   */
  private async setting<T>(key: string, fallback: T, c: Pick<PoolClient, 'query'> = this.pool): Promise<T> {
    const r = (await c.query<{ value: Buffer }>('SELECT value FROM settings WHERE key = $1', [key])).rows[0];
    return r ? { ...fallback, ...(JSON.parse(r.value.toString('utf8')) as T) } : fallback;
  }

  async countTitles(): Promise<number> {
    return (await this.row<{ n: number }>('SELECT COUNT(*) AS n FROM titles'))!.n;
  }

  /**
   * The offset counts from behind the title named by after, or from the top without it. If that
   * title no longer exists, the subquery gives NULL, no comparison holds and the list is empty.
   */
  async listTitles(q: { jenis?: Kind; order: 'recent' | 'views'; limit: number; offset: number; after?: number }): Promise<TitleRow[]> {
    const args: unknown[] = [];
    // push returns the new length, which is the number of the placeholder: the first value becomes
    // $1, the second $2. Values must be added in the order the template is evaluated.
    const arg = (v: unknown) => `$${args.push(v)}`;
    // Ends in AND, so each query must follow it with a condition; where there is none of its own,
    // TRUE stands in.
    const kind = q.jenis === undefined ? '' : `t.jenis = ${arg(q.jenis)} AND`;
    if (q.order === 'recent') {
      // Comparing the pair follows the sort order: among titles with the same updated_at, those
      // with a lower id come next, so none is skipped or repeated.
      const from = q.after === undefined ? '' : `AND (t.updated_at, t.id) < (SELECT updated_at, id FROM titles WHERE id = ${arg(q.after)})`;
      return this.rows(
        `SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} TRUE ${from}
         ORDER BY t.updated_at DESC, t.id DESC LIMIT ${arg(q.limit)} OFFSET ${arg(q.offset)}`,
        args,
      );
    }
    if (q.after === undefined) {
      return this.rows(
        `SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} TRUE ORDER BY t.views DESC, t.id ASC LIMIT ${arg(q.limit)} OFFSET ${arg(q.offset)}`,
        args,
      );
    }
    // views fall while ids rise: the rest of the cursor's views, then the lower views, each an index range
    const want = q.offset + q.limit;
    // One placeholder, used in several places of both statements below.
    const cursor = arg(q.after);
    // Asks for offset plus limit rows, because the offset may end within this range or beyond it.
    const same = await this.rows<TitleRow>(
      `SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} t.views = (SELECT views FROM titles WHERE id = ${cursor})
       AND t.id > ${cursor} ORDER BY t.id ASC LIMIT ${arg(want)}`,
      args,
    );
    // Takes the first statement's limit off again, so the second one's limit gets the same number
    // and no value is sent that its text does not mention.
    args.pop();
    const lower =
      same.length < want
        ? await this.rows<TitleRow>(
            `SELECT ${TITLE_COLS} FROM titles t WHERE ${kind} t.views < (SELECT views FROM titles WHERE id = ${cursor})
             ORDER BY t.views DESC, t.id ASC LIMIT ${arg(want - same.length)}`,
            args,
          )
        : [];
    // With offset 20 and limit 10, want is 30. If 12 titles share the cursor's views, up to 18 are
    // read from the lower ones, and the slice keeps positions 20 to 29 of the joined list.
    return [...same, ...lower].slice(q.offset, want);
  }

  async searchTitles(keyword: string, limit: number): Promise<TitleRow[]> {
    // LIKE lets the trigram index on lower(name) find the candidates, its wildcards
    // escaped; strpos() then keeps the match literal.
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // A keyword such as 50% becomes the pattern %50\%%, where the backslash makes the inner
    // percent sign literal. Both conditions lower the name the same way, and lower(name) is the
    // expression the index is built on.
    return this.rows(
      `SELECT ${TITLE_COLS} FROM titles t WHERE lower(t.name) LIKE lower($1) AND strpos(lower(t.name), lower($2)) > 0
       ORDER BY t.views DESC, t.id ASC LIMIT $3`,
      [pattern, keyword, limit],
    );
  }

  async getTitle(id: number): Promise<TitleRow | null> {
    return (await this.row<TitleRow>(`SELECT ${TITLE_COLS} FROM titles t WHERE t.id = $1`, [id])) ?? null;
  }

  async getSeason(id: number): Promise<SeasonRow | null> {
    return (
      (await this.row<SeasonRow>(
        `SELECT s.id, s.title_id AS "titleId", s.label, t.name AS "parentTitle" FROM seasons s JOIN titles t ON t.id = s.title_id
         WHERE s.id = $1`,
        [id],
      )) ?? null
    );
  }

  /**
   * Finds the nearest id at or above fromId and does not wrap around: with suitable titles 3, 8
   * and 15, starting at 9 gives 15 and starting at 16 gives null. Titles without episodes are
   * passed over.
   */
  async titleWithEpisodesFrom(fromId: number, ongoingOnly: boolean): Promise<number | null> {
    const status = ongoingOnly ? "AND t.status = 'On Going'" : '';
    const row = await this.row<{ id: number }>(
      `SELECT t.id FROM titles t WHERE t.id >= $1 ${status}
       AND EXISTS (SELECT 1 FROM seasons s JOIN episodes e ON e.season_id = s.id WHERE s.title_id = t.id) ORDER BY t.id LIMIT 1`,
      [fromId],
    );
    return row?.id ?? null;
  }

  /**
   * The inner LIMIT stops the scan once count titles are found, so a large catalogue is not
   * counted to its end. The result can equal count but not exceed it.
   */
  async hasOngoingTitles(count: number): Promise<boolean> {
    const row = await this.row<{ n: string }>(
      `SELECT COUNT(*) AS n FROM (SELECT 1 FROM titles t WHERE t.status = 'On Going'
       AND EXISTS (SELECT 1 FROM seasons s JOIN episodes e ON e.season_id = s.id WHERE s.title_id = t.id) LIMIT $1) AS o`,
      [count],
    );
    return Number(row!.n) >= count;
  }

  /**
   * An empty table gives 0, not null.
   */
  async maxTitleId(): Promise<number> {
    return Number((await this.row<{ n: string }>('SELECT COALESCE(MAX(id), 0) AS n FROM titles'))!.n);
  }

  /**
   * The shared builder writes the statement; each value it passes to the callback is collected in
   * args and comes back as a numbered placeholder, so SQL and parameters stay in step.
   */
  async pageEnds(list: ListOrder, after: number | undefined, size: number, pages: number): Promise<number[]> {
    const args: unknown[] = [];
    const sql = pageEndsSql(list, after, size, pages, (v) => `$${args.push(v)}`);
    return (await this.rows<{ id: number | string }>(sql, args)).map((r) => Number(r.id));
  }

  /**
   * Newest first, with the id settling equal times. As in listTitles, the offset counts from
   * behind the cursor, and a cursor whose episode is gone gives an empty list.
   */
  async latestEpisodes(limit: number, offset: number, after?: number): Promise<EpisodeRow[]> {
    if (after === undefined) {
      return this.rows(`SELECT ${EPISODE_COLS} ${EPISODE_FROM} ORDER BY e.published_at DESC, e.id DESC LIMIT $1 OFFSET $2`, [
        limit,
        offset,
      ]);
    }
    return this.rows(
      `SELECT ${EPISODE_COLS} ${EPISODE_FROM}
       WHERE (e.published_at, e.id) < (SELECT published_at, id FROM episodes WHERE id = $1)
       ORDER BY e.published_at DESC, e.id DESC LIMIT $2 OFFSET $3`,
      [after, limit, offset],
    );
  }

  /**
   * Rows come without view counts, which keeps frequently changing numbers out of this list;
   * getEpisode reads them. The order is by season, then by episode number.
   */
  async titleEpisodes(titleId: number, limit: number, offset: number): Promise<ListedEpisode[]> {
    return this.rows(
      `SELECT ${LISTED_EPISODE_COLS} ${EPISODE_FROM} WHERE s.title_id = $1
       ORDER BY s.number ASC, e.number ASC, e.id ASC LIMIT $2 OFFSET $3`,
      [titleId, limit, offset],
    );
  }

  /**
   * The inner join leaves out seasons without episodes, so a position is not a season number:
   * seasons 1, 2 and 3 with 12, 0 and 10 episodes give 12 and 10. The order is that of
   * titleEpisodes, so the sizes divide up its list.
   */
  async seasonSizes(titleId: number): Promise<number[]> {
    const rows = await this.rows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM seasons s JOIN episodes e ON e.season_id = s.id WHERE s.title_id = $1
       GROUP BY s.id ORDER BY MIN(s.number) ASC`,
      [titleId],
    );
    return rows.map((r) => r.n);
  }

  async getEpisode(id: number): Promise<EpisodeRow | null> {
    return (await this.row<EpisodeRow>(`SELECT ${EPISODE_COLS} ${EPISODE_FROM} WHERE e.id = $1`, [id])) ?? null;
  }

  async getEpisodeDetail(id: number): Promise<EpisodeDetail | null> {
    // the episode, its title and its links: one statement, each row found by its key
    const r = await this.row<DetailDb>(
      `SELECT ${EPISODE_COLS}, ${DETAIL_TITLE_COLS}, ${LINK_COLS} ${EPISODE_FROM} WHERE e.id = $1`,
      [id],
    );
    return r ? detailOf(r) : null;
  }

  /**
   * Adds the counts to what is stored. Counts of zero or less and unknown episode ids change
   * nothing. With 3 views for one episode and 2 for another of the same title, the title gains 5.
   * The catalogue version stays put, as its triggers leave out the views columns.
   */
  async addEpisodeViews(counts: ReadonlyMap<number, number>): Promise<void> {
    const ids = [...counts.keys()];
    // Kept in the order of ids, because unnest pairs the two arrays by position.
    const ns = ids.map((id) => counts.get(id)!);
    if (ids.length === 0) return;
    // one statement, so the episodes and their titles count together
    await this.pool.query(
      `WITH c AS (SELECT * FROM unnest($1::int[], $2::int[]) AS c (id, n) WHERE n > 0),
         e AS (UPDATE episodes SET views = views + c.n FROM c WHERE episodes.id = c.id RETURNING episodes.season_id, c.n),
         t AS (SELECT s.title_id, SUM(e.n) AS n FROM e JOIN seasons s ON s.id = e.season_id GROUP BY s.title_id)
       UPDATE titles SET views = views + t.n FROM t WHERE titles.id = t.title_id`,
      [ids, ns],
    );
  }

  /**
   * The row with id 1 is inserted by the migration and raised by triggers. Only a change of the
   * number has meaning, not its size.
   */
  async catalogueVersion(): Promise<number> {
    return Number((await this.row<{ version: string }>('SELECT version FROM catalogue_version WHERE id = 1'))!.version);
  }

  /**
   * Both numbers come from one statement and so from one snapshot. Each table holds a single row,
   * so the cross join gives exactly one.
   */
  async versions(): Promise<Versions> {
    const r = (await this.row<{ catalogue: string; accounts: string }>(
      'SELECT c.version AS catalogue, a.version AS accounts FROM catalogue_version c, accounts_version a WHERE c.id = 1 AND a.id = 1',
    ))!;
    return { catalogue: Number(r.catalogue), accounts: Number(r.accounts) };
  }

  async banners(): Promise<Banner[]> {
    return this.rows(`SELECT id, COALESCE(picture, 'banner/' || id || '.webp') AS picture, routelink FROM banners ORDER BY id`);
  }

  async promotions(): Promise<Promotion[]> {
    return this.rows(
      `SELECT id, COALESCE(picture, 'promo/' || id || '.webp') AS picture, routelink, nama, deskripsi
       FROM promotions ORDER BY id`,
    );
  }

  async getAppConfig(): Promise<AppConfig> {
    return this.setting('app_config', DEFAULT_APP_CONFIG);
  }

  /**
   * Stores the merged whole, not just the change: from then on, the defaults in force at the first
   * update are fixed in the row, and later defaults reach only keys that are new.
   */
  async updateAppConfig(change: Partial<AppConfig>): Promise<AppConfig> {
    return this.transaction(async (c) => {
      // the row lock makes two admins' changes apply one after the other
      await c.query(`INSERT INTO settings (key, value) VALUES ('app_config', '\\x7b7d') ON CONFLICT (key) DO NOTHING`);
      // FOR UPDATE can lock only a row that exists, hence the insert before it. The second of two
      // admins waits here until the first commits.
      await c.query(`SELECT 1 FROM settings WHERE key = 'app_config' FOR UPDATE`);
      // Read after the lock and through c, so it includes what the previous holder committed;
      // reading earlier could overwrite that change.
      const next = { ...(await this.setting('app_config', DEFAULT_APP_CONFIG, c)), ...change };
      await c.query(`UPDATE settings SET value = $1 WHERE key = 'app_config'`, [Buffer.from(JSON.stringify(next), 'utf8')]);
      return next;
    });
  }

  async getAbout(): Promise<About> {
    return this.setting('about', DEFAULT_ABOUT);
  }

  async packages(): Promise<Package[]> {
    return this.rows('SELECT nama, harga FROM packages ORDER BY id');
  }

  async paymentChannels(): Promise<PaymentChannel[]> {
    const rows = await this.rows<{ nama: string; metode: string }>('SELECT nama, metode FROM payment_channels ORDER BY id');
    // The methods are kept as JSON text, written by ensureDefaults.
    return rows.map((r) => ({ nama: r.nama, metode: JSON.parse(r.metode) as { nama: string }[] }));
  }

  /**
   * Inserts a random value if the name has none yet, then reads back what is stored. Instances
   * asking at the same time thus all get the value of whichever insert came first, and later calls
   * return the same one.
   */
  async secret(name: string): Promise<Buffer> {
    const key = `secret:${name}`;
    await this.pool.query('INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO NOTHING', [
      key,
      randomBytes(32),
    ]);
    return (await this.row<{ value: Buffer }>('SELECT value FROM settings WHERE key = $1', [key]))!.value;
  }

  async createAccount(a: NewAccount): Promise<Account | null> {
    try {
      const r = await this.row<AccountDb>(
        `INSERT INTO accounts (email, namadepan, namabelakang, hp, password_hash, created_at)
         VALUES ($1, $2, $3, $4, $5, $6) RETURNING *`,
        [a.email, a.namadepan, a.namabelakang, a.hp, a.passwordHash, a.createdAt],
      );
      return toAccount(r);
    } catch (err) {
      // Email is the unique column a caller can collide on, so null means it is already
      // registered. Leaving this to the constraint avoids a gap between checking and inserting.
      if (isUniqueViolation(err)) return null;
      throw err;
    }
  }

  /**
   * Compares the text exactly, upper and lower case included, so the email must be given in the
   * form it was stored in.
   */
  async findAccountByEmail(email: string): Promise<Account | null> {
    return toAccount(await this.row<AccountDb>('SELECT * FROM accounts WHERE email = $1', [email]));
  }

  async getAccount(id: number): Promise<Account | null> {
    return toAccount(await this.row<AccountDb>('SELECT * FROM accounts WHERE id = $1', [id]));
  }

  async countAccounts(): Promise<number> {
    return (await this.row<{ n: number }>('SELECT COUNT(*) AS n FROM accounts'))!.n;
  }

  /**
   * A pending reset is dropped in the same transaction, so a password requested earlier cannot
   * replace the new one afterwards. Sessions stay; revokeTokens ends those.
   */
  async updatePassword(accountId: number, passwordHash: string): Promise<void> {
    await this.transaction(async (c) => {
      await c.query('UPDATE accounts SET password_hash = $1 WHERE id = $2', [passwordHash, accountId]);
      await c.query('DELETE FROM password_resets WHERE account_id = $1', [accountId]);
    });
  }

  async addToken(accountId: number, tokenHash: string, createdAt: string, keepNewest: number): Promise<void> {
    await this.transaction(async (c) => {
      // $3 appears twice: a new token counts as last used when it was created.
      await c.query('INSERT INTO tokens (hash, account_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)', [
        tokenHash,
        accountId,
        createdAt,
      ]);
      // Trims the account to its most recently used tokens: with keepNewest 5 and five tokens
      // present, the sixth pushes out the one unused for longest. Hash is a primary key, so NOT IN
      // meets no NULL.
      await c.query(
        `DELETE FROM tokens WHERE account_id = $1 AND hash NOT IN (
           SELECT hash FROM tokens WHERE account_id = $1 ORDER BY last_used_at DESC, created_at DESC LIMIT $2)`,
        [accountId, keepNewest],
      );
    });
  }

  /**
   * A token must pass both limits, on last use and on age. Both are strict, the exact opposite of
   * the <= in sweep, so a token is either accepted or ready for deletion, at the boundary too.
   */
  async accountByToken(tokenHash: string, v: TokenValidity): Promise<Account | null> {
    const row = await this.row<AccountDb>(
      `SELECT a.* FROM tokens k JOIN accounts a ON a.id = k.account_id
       WHERE k.hash = $1 AND k.last_used_at > $2 AND k.created_at > $3`,
      [tokenHash, v.usedAfter, v.createdAfter],
    );
    if (row) {
      // Writes only when the recorded use is older than touchBefore, so a busy session does not
      // cause an update on every request.
      await this.pool.query('UPDATE tokens SET last_used_at = $1 WHERE hash = $2 AND last_used_at < $3', [
        v.now,
        tokenHash,
        v.touchBefore,
      ]);
    }
    return toAccount(row);
  }

  async deleteToken(tokenHash: string): Promise<boolean> {
    return ((await this.pool.query('DELETE FROM tokens WHERE hash = $1', [tokenHash])).rowCount ?? 0) > 0;
  }

  /**
   * Without keepHash the parameter is NULL, and IS DISTINCT FROM then holds for every token, so
   * all of them go. A plain <> would give NULL and delete none.
   */
  async revokeTokens(accountId: number, keepHash?: string): Promise<number> {
    const r = await this.pool.query('DELETE FROM tokens WHERE account_id = $1 AND hash IS DISTINCT FROM $2', [
      accountId,
      keepHash ?? null,
    ]);
    return r.rowCount ?? 0;
  }

  /**
   * Counts stored rows, so expired tokens are included until sweep removes them.
   */
  async countTokens(accountId?: number): Promise<number> {
    const row =
      accountId === undefined
        ? await this.row<{ n: number }>('SELECT COUNT(*) AS n FROM tokens')
        : await this.row<{ n: number }>('SELECT COUNT(*) AS n FROM tokens WHERE account_id = $1', [accountId]);
    return row!.n;
  }

  async countAttempts(): Promise<number> {
    return (await this.row<{ n: number }>('SELECT COUNT(*) AS n FROM attempts'))!.n;
  }

  /**
   * An account has at most one pending reset, as account_id is the primary key: a newer request
   * replaces the older one with its times.
   */
  async setPendingReset(accountId: number, passwordHash: string, createdAt: string, expiresAt: string): Promise<void> {
    await this.pool.query(
      `INSERT INTO password_resets (account_id, password_hash, created_at, expires_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (account_id) DO UPDATE SET password_hash = excluded.password_hash,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
      [accountId, passwordHash, createdAt, expiresAt],
    );
  }

  /**
   * Only looks; the row remains until usePendingReset takes it. A reset whose expiry equals nowIso
   * no longer counts.
   */
  async pendingReset(accountId: number, nowIso: string): Promise<string | null> {
    const row = await this.row<{ password_hash: string }>(
      'SELECT password_hash FROM password_resets WHERE account_id = $1 AND expires_at > $2',
      [accountId, nowIso],
    );
    return row?.password_hash ?? null;
  }

  async usePendingReset(accountId: number, passwordHash: string): Promise<boolean> {
    return this.transaction(async (c) => {
      // Deleting is the claim: of two simultaneous uses only one removes the row. Matching the
      // hash too makes a use fail if a newer request has replaced the reset in between. Expiry is
      // tested in pendingReset, not here.
      const taken = await c.query('DELETE FROM password_resets WHERE account_id = $1 AND password_hash = $2', [
        accountId,
        passwordHash,
      ]);
      if (!taken.rowCount) return false;
      await c.query('UPDATE accounts SET password_hash = $1 WHERE id = $2', [passwordHash, accountId]);
      return true;
    });
  }

  /**
   * Reads a counter, lets step decide and stores the outcome as one unit. Step gets null for an
   * unknown key and must answer synchronously; if it throws, nothing is changed.
   */
  async stepAttempt<T>(key: string, step: AttemptStep<T>): Promise<T> {
    return this.transaction(async (c) => {
      // steps on one key wait for each other across every instance, even before its row exists
      await c.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
      // Must come after the lock, or two steps could start from the same count. The BIGINT times
      // arrive as numbers through the parser above.
      const row = (
        await c.query<AttemptState>('SELECT count, since, next_at AS "nextAt" FROM attempts WHERE key = $1', [key])
      ).rows[0];
      const { next, result } = step(row ?? null);
      // A null next means there is nothing left to remember for the key.
      if (next === null) await c.query('DELETE FROM attempts WHERE key = $1', [key]);
      else {
        await c.query(
          `INSERT INTO attempts (key, count, since, next_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (key) DO UPDATE SET count = excluded.count, since = excluded.since, next_at = excluded.next_at`,
          [key, next.count, next.since, next.nextAt],
        );
      }
      return result;
    });
  }

  /**
   * An empty list matches no key and deletes nothing.
   */
  async clearAttempts(keys: string[]): Promise<void> {
    await this.pool.query('DELETE FROM attempts WHERE key = ANY($1::text[])', [keys]);
  }

  /**
   * Clears what has expired, all in one transaction, and reports the number of rows per kind.
   */
  async sweep(cut: SweepCutoffs): Promise<{ tokens: number; mails: number; resets: number; attempts: number }> {
    return this.transaction(async (c) => {
      const n = async (sql: string, params: unknown[]) => (await c.query(sql, params)).rowCount ?? 0;
      // The awaits run one after another, as a single connection requires. An attempt counter goes
      // only when both its start and its next allowed time lie before the cutoff, so a wait still
      // running is kept.
      return {
        tokens: await n('DELETE FROM tokens WHERE last_used_at <= $1 OR created_at <= $2', [
          cut.tokens.usedAfter,
          cut.tokens.createdAfter,
        ]),
        mails: await n('DELETE FROM outbox WHERE expires_at <= $1', [cut.now]),
        resets: await n('DELETE FROM password_resets WHERE expires_at <= $1', [cut.now]),
        attempts: await n('DELETE FROM attempts WHERE since < $1 AND next_at < $1', [cut.attemptsBefore]),
      };
    });
  }

  /**
   * Includes memberships that have ended or not yet begun, earliest end first.
   */
  async memberships(accountId: number): Promise<Membership[]> {
    return this.rows(
      `SELECT package, starts_at AS "startsAt", ends_at AS "endsAt" FROM memberships WHERE account_id = $1 ORDER BY ends_at`,
      [accountId],
    );
  }

  async addMembership(accountId: number, m: Membership): Promise<void> {
    await this.pool.query('INSERT INTO memberships (account_id, package, starts_at, ends_at) VALUES ($1, $2, $3, $4)', [
      accountId,
      m.package,
      m.startsAt,
      m.endsAt,
    ]);
  }

  /**
   * The start is included and the end is not: a membership from 10:00 to 11:00 counts at 10:00 but
   * not at 11:00. DISTINCT counts an account with overlapping memberships once.
   */
  async countActivePremium(nowIso: string): Promise<number> {
    return (
      await this.row<{ n: number }>(
        'SELECT COUNT(DISTINCT account_id) AS n FROM memberships WHERE starts_at <= $1 AND ends_at > $1',
        [nowIso],
      )
    )!.n;
  }

  /**
   * The next moment at which countActivePremium can change without a write. PostgreSQL's LEAST
   * skips NULLs, so the result is null only when no start or end lies ahead.
   */
  async premiumChangeAfter(nowIso: string): Promise<string | null> {
    const r = await this.row<{ at: string | null }>(
      `SELECT LEAST((SELECT MIN(starts_at) FROM memberships WHERE starts_at > $1),
                    (SELECT MIN(ends_at) FROM memberships WHERE ends_at > $1)) AS at`,
      [nowIso],
    );
    return r?.at ?? null;
  }

  async addMail(m: Omit<Mail, 'id'>): Promise<void> {
    await this.pool.query(
      'INSERT INTO outbox (recipient, subject, body, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
      [m.recipient, m.subject, m.body, m.createdAt, m.expiresAt],
    );
  }

  /**
   * Mails already expired are not handed out; they stay until sweep deletes them.
   */
  async takeMails(nowIso: string, recipient?: string): Promise<Mail[]> {
    // one statement reads and deletes, so two readers never get the same mail
    const cols = 'id, recipient, subject, body, created_at AS "createdAt", expires_at AS "expiresAt"';
    const mails =
      recipient === undefined
        ? await this.rows<Mail>(`DELETE FROM outbox WHERE expires_at > $1 RETURNING ${cols}`, [nowIso])
        : await this.rows<Mail>(`DELETE FROM outbox WHERE expires_at > $1 AND recipient = $2 RETURNING ${cols}`, [
            nowIso,
            recipient,
          ]);
    // RETURNING promises no order, so the mails are put in the order of their ids here.
    return mails.sort((x, y) => x.id - y.id);
  }

  /**
   * Adds to what is there and replaces nothing, so importing the same catalogue twice stores it
   * twice. Any failure undoes the whole import.
   */
  async importCatalogue(c: Catalogue, nowIso: string): Promise<{ titles: number; episodes: number }> {
    return this.transaction(async (db) => {
      const id = async (sql: string, params: unknown[]) => (await db.query<{ id: number }>(sql, params)).rows[0]!.id;
      let episodes = 0;
      for (const t of c.titles) {
        const published = t.seasons.flatMap((s) => s.episodes.map((e) => e.publishedAt ?? nowIso));
        // A title's update time is that of its latest episode, found by comparing the times as
        // text; they must share one format for that. A title without episodes gets nowIso.
        const updatedAt = published.reduce((a, b) => (b > a ? b : a), published[0] ?? nowIso);
        const titleId = await id(
          `INSERT INTO titles (jenis, name, status, description, views, picture, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
          [t.jenis, t.name, t.status, t.description, t.views ?? 0, t.picture ?? null, updatedAt],
        );
        for (const s of t.seasons) {
          const seasonId = await id('INSERT INTO seasons (title_id, number, label) VALUES ($1, $2, $3) RETURNING id', [
            titleId,
            s.number,
            s.label ?? String(s.number),
          ]);
          // a season's episodes in few statements: their ids first (the sample links name them), then the rows
          for (let from = 0; from < s.episodes.length; from += EPISODES_PER_INSERT) {
            // 2500 episodes go in as 1000, 1000 and 500. A season without episodes skips the loop,
            // so no INSERT with an empty VALUES list is sent.
            const part = s.episodes.slice(from, from + EPISODES_PER_INSERT);
            // Draws the ids from the column's own sequence, so they cannot clash with later
            // generated ones. Sorting gives the episodes rising ids in the order they are listed.
            const ids = (
              await db.query<{ id: number }>(
                `SELECT nextval(pg_get_serial_sequence('episodes', 'id'))::int AS id FROM generate_series(1, $1)`,
                [part.length],
              )
            ).rows
              .map((r) => r.id)
              .sort((x, y) => x - y);
            const params: unknown[] = [];
            const rows = part.map((e, i) => {
              // The later spread wins: links the episode brings replace the sample ones, and the
              // rest stay filled.
              const l = { ...sampleLinks(ids[i]!, e.streaming), ...definedLinks(e) };
              // The order must follow the column list of the INSERT below, and the number of
              // values must equal EPISODE_COLUMNS, or each later row's placeholders shift.
              params.push(
                ids[i],
                seasonId,
                e.number,
                e.title,
                e.picture ?? null,
                l.streaming,
                l.linkVideo,
                JSON.stringify(l.streamLow),
                JSON.stringify(l.streamHd),
                l.nameLow,
                l.nameHd,
                l.nameDownload,
                JSON.stringify(l.downloadLow),
                JSON.stringify(l.downloadHd),
                e.views ?? 0,
                e.publishedAt ?? nowIso,
              );
              // Row 0 gets $1 to $16, row 1 gets $17 to $32.
              return `(${Array.from({ length: EPISODE_COLUMNS }, (_, k) => `$${i * EPISODE_COLUMNS + k + 1}`).join(', ')})`;
            });
            await db.query(
              `INSERT INTO episodes (id, season_id, number, title, picture, streaming, link_video, stream_low, stream_hd,
                 name_low, name_hd, name_download, download_low, download_hd, views, published_at)
               VALUES ${rows.join(', ')}`,
              params,
            );
            episodes += part.length;
          }
        }
      }
      // Banners and promotions are optional in the input; a missing list counts as empty.
      for (const b of c.banners ?? []) {
        await db.query('INSERT INTO banners (picture, routelink) VALUES ($1, $2)', [b.picture ?? null, b.routelink]);
      }
      for (const p of c.promotions ?? []) {
        await db.query('INSERT INTO promotions (picture, routelink, nama, deskripsi) VALUES ($1, $2, $3, $4)', [
          p.picture ?? null,
          p.routelink,
          p.nama,
          p.deskripsi,
        ]);
      }
      return { titles: c.titles.length, episodes };
    });
  }

  async close(): Promise<void> {
    // Closing again after the pool has ended does nothing, whereas pg rejects a second end().
    if (!this.pool.ended) await this.pool.end();
  }
}
