// A generated catalogue of a given size for the benchmark: invented names, 5 episodes a title.
const FIRST = ['Love', 'Moon', 'Secret', 'Golden', 'Hidden', 'Winter', 'Royal', 'Silent', 'Crimson', 'Eternal', 'Midnight', 'Jade'];
const SECOND = ['Garden', 'River', 'Palace', 'Letters', 'Detective', 'Kitchen', 'Academy', 'Station', 'Harbor', 'Mountain', 'Diary', 'Promise'];

export function generatedCatalogue(count) {
  const day = 86_400_000;
  // A fixed base, not the current time, so the same count yields the same catalogue on every run.
  const base = Date.parse('2026-01-01T00:00:00.000Z');
  const titles = [];
  for (let i = 0; i < count; i++) {
    // The first word turns fastest, the second every 12 titles, the number every 144 (12 × 12
    // words), so names stay unique: 0 is "Love Garden 1", 13 "Moon River 1", 144 "Love Garden 2".
    // With shorter word lists and the same 144, names would repeat.
    const name = `${FIRST[i % FIRST.length]} ${SECOND[Math.floor(i / FIRST.length) % SECOND.length]} ${Math.floor(i / 144) + 1}`;
    titles.push({
      jenis: i % 4,
      name,
      status: i % 7 === 0 ? 'On Going' : 'Completed',
      description: `${name}: cerita nomor ${i + 1}.`,
      views: (i * 7919) % 1_000_003,
      seasons: [
        {
          number: 1,
          episodes: Array.from({ length: 5 }, (_, e) => ({
            number: e + 1,
            title: `${name} Episode ${e + 1}`,
            views: (i * 31 + e) % 50_000,
            publishedAt: new Date(base - (i * 5 + e) * 60_000 - (i % 30) * day).toISOString(),
          })),
        },
      ],
    });
  }
  return { titles };
}
