// autocannon's setupRequest for the distinct-request workloads: every request
// a different one, drawn at random. Its worker threads read the workload from
// BENCH_DISTINCT (JSON: kind, cek, titles, episodes, pages), set before they start.
'use strict';

const w = JSON.parse(process.env.BENCH_DISTINCT ?? '{}');
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

const upTo = (n) => 1 + Math.floor(Math.random() * n);

function text() {
  let s = '';
  for (let i = 1 + upTo(4); i > 0; i--) s += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return s;
}

const bodies = {
  search: () => ({ cek_apps: w.cek, post_data_kw: text() }),
  detail: () => ({ cek_apps: w.cek, post_data_id: String(w.firstEpisode + upTo(w.episodes) - 1) }),
  episodes: () => ({ cek_apps: w.cek, post_data_id: String(w.firstTitle + upTo(w.titles) - 1) }),
  latest: () => ({ cek_apps: w.cek, page: upTo(w.pages) }),
  home: () => ({ cek_apps: w.cek }),
};

module.exports = function setupRequest(req) {
  req.body = JSON.stringify(bodies[w.kind]());
  return req;
};
