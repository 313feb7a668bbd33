// The thread that writes counted episode views, on a connection of its own to the service's SQLite
// file: each write (a few hundred rows in random pages, and now and then a checkpoint of the
// write-ahead log) would otherwise hold the request thread for milliseconds. Only erasable
// TypeScript here: Node runs this file as it is under the tests, compiled in dist/ otherwise.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { EPISODE_VIEWS_SQL, TITLE_VIEWS_SQL } from './view-sql.ts';

export interface ViewWrite {
  id: number;
  /** episode id, views to add */
  counts: [number, number][];
}

export interface ViewWriteDone {
  id: number;
  error?: string;
}

const { path, cacheMb } = workerData as { path: string; cacheMb: number };
const db = new BetterSqlite3(path);
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = NORMAL');
db.pragma(`cache_size = ${-1024 * cacheMb}`);
const episode = db.prepare(EPISODE_VIEWS_SQL);
const title = db.prepare(TITLE_VIEWS_SQL);
const write = db.transaction((counts: [number, number][]) => {
  for (const [id, n] of counts) {
    if (n > 0 && episode.run(n, id).changes === 1) title.run(n, id);
  }
});

parentPort!.on('message', (m: ViewWrite | 'close') => {
  if (m === 'close') {
    db.close();
    parentPort!.close();
    return;
  }
  try {
    write.immediate(m.counts);
    parentPort!.postMessage({ id: m.id } satisfies ViewWriteDone);
  } catch (err) {
    parentPort!.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) } satisfies ViewWriteDone);
  }
});
