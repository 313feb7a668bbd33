/*
 * Builds a fixed sample catalogue in memory and loads it into a store that holds no titles yet. A
 * table of short plans is expanded title by title into seasons and episodes; texts, dates and view
 * counts are worked out from the plan, its running position and one seeded number stream. Position
 * and stream are shared by the whole expansion, so the order of the table is part of the result.
 * The store is asked for its title count first, then given the catalogue, and only after that the
 * demo accounts if the caller wants them.
 */
import type { Catalogue, CatalogueTitle, Kind, Store, Streaming } from '../db/store.ts';
import { createDemoMembers } from './members.ts';
import type { DemoLogin } from './members.ts';

// Demo catalogue: invented titles, the same on every run so screens and tests
// can count on it.

interface Plan {
  name: string;
  /**
   * Completes an Indonesian sentence after "tentang" and is followed by a full stop, so it is
   * written in lower case without one of its own.
   */
  premise: string;
  /**
   * Left out means completed; it decides the status, how recent the last episode is and how the
   * description ends.
   */
  ongoing?: boolean;
  /** episodes per season */
  seasons: number[];
}

/**
 * Order matters: a title's position sets its streaming value and dates, and its episode count sets
 * how many random numbers are drawn. A plan inserted in the middle, or a changed episode count,
 * alters the views of what follows; one added after the last plan of the last kind leaves the
 * others as they are.
 */
const PLANS: Record<Kind, Plan[]> = {
  0: [
    { name: 'Moonlit Letters', premise: 'seorang tukang pos yang menemukan surat cinta berusia tiga puluh tahun', seasons: [16] },
    { name: 'The Winter Pharmacist', premise: 'apoteker muda di desa bersalju yang menyimpan rahasia keluarganya', ongoing: true, seasons: [10] },
    { name: 'Seoul After Midnight', premise: 'sopir taksi malam yang diam-diam membantu polisi memecahkan kasus', seasons: [16] },
    { name: 'My Neighbor the Prosecutor', premise: 'jaksa galak yang pindah ke sebelah apartemen seorang penulis webtoon', seasons: [16] },
    { name: 'Crown of Ashes', premise: 'putri mahkota yang kehilangan takhtanya dan menyamar sebagai tabib istana', ongoing: true, seasons: [12] },
    { name: 'Love in Gangnam Station', premise: 'dua pegawai kantoran yang selalu bertemu di kereta terakhir', seasons: [12] },
    { name: 'The Last Heir of Hanbit', premise: 'pewaris grup perusahaan yang harus bekerja sebagai pegawai magang', seasons: [16] },
    { name: 'Spring Rain Cafe', premise: 'kafe kecil yang hanya buka saat hujan turun di musim semi', seasons: [12] },
    { name: 'Hidden Blade of Joseon', premise: 'pendekar pedang wanita yang melindungi raja muda dari pengkhianat', seasons: [20] },
    { name: 'Doctor on Call', premise: 'dokter IGD yang bekerja tiga puluh enam jam tanpa tidur', ongoing: true, seasons: [8] },
    { name: 'Twenty-Nine Again', premise: 'wanita berusia empat puluh yang terbangun kembali di usia dua puluh sembilan', seasons: [16] },
    { name: 'Whispering Han River', premise: 'misteri hilangnya seorang penyanyi di tepi Sungai Han', seasons: [12] },
    { name: 'Marry My Rival', premise: 'dua chef saingan yang terpaksa menikah kontrak demi restoran keluarga', seasons: [16] },
    { name: 'Iron Detective Kang', premise: 'detektif keras kepala yang tak pernah melepaskan satu kasus pun', seasons: [16, 16] },
    { name: 'Sunflower Academy', premise: 'guru baru di sekolah menengah yang hampir ditutup', ongoing: true, seasons: [6] },
    { name: 'The Jeju Lighthouse', premise: 'penjaga mercusuar di Jeju dan seorang turis yang kehilangan ingatannya', seasons: [12] },
  ],
  1: [
    { name: 'Weekend Laugh Camp', premise: 'enam komedian yang berkemah di tempat berbeda setiap akhir pekan', ongoing: true, seasons: [20, 14] },
    { name: 'Running Detectives', premise: 'para bintang tamu yang memecahkan teka-teki sambil berlari di kota', seasons: [12, 12, 12] },
    { name: 'Idol Kitchen Battle', premise: 'para idola yang bertanding memasak hidangan rumahan', seasons: [10] },
    { name: 'Village Survival Week', premise: 'selebriti yang hidup seminggu di desa tanpa ponsel', seasons: [12] },
    { name: 'Midnight Quiz Club', premise: 'kuis tengah malam dengan pertanyaan paling aneh', ongoing: true, seasons: [9] },
    { name: 'Seoul Food Trip', premise: 'perjalanan kuliner ke warung-warung legendaris di Seoul', seasons: [14] },
    { name: 'Star Roommates', premise: 'empat artis yang tinggal serumah selama satu musim', seasons: [12] },
    { name: 'Game Night Royale', premise: 'malam permainan papan dengan hukuman yang kocak', seasons: [10] },
    { name: 'Travel Buddies Korea', premise: 'dua sahabat lama yang berkeliling Korea dengan anggaran tipis', seasons: [8] },
    { name: 'Street Dance Showdown', premise: 'kompetisi kru tari jalanan dari seluruh negeri', seasons: [10] },
  ],
  2: [
    { name: 'Legend of the Jade Phoenix', premise: 'gadis desa yang ternyata titisan burung phoenix giok', ongoing: true, seasons: [40] },
    { name: 'Eternal Peach Blossom Vow', premise: 'sumpah cinta dewa dan manusia di bawah pohon persik abadi', seasons: [36] },
    { name: "The Emperor's Physician", premise: 'tabib muda yang dipanggil untuk menyembuhkan kaisar yang diracun', seasons: [30] },
    { name: 'Love Under the Shanghai Lights', premise: 'arsitek ambisius dan pemilik toko buku tua di Shanghai', seasons: [24] },
    { name: 'Sword of the Northern Sky', premise: 'perguruan silat yang bangkit kembali setelah seratus tahun', seasons: [32] },
    { name: 'Beijing Youth Diary', premise: 'lima mahasiswa yang berbagi asrama dan mimpi', seasons: [20] },
    { name: "The Tea Merchant's Daughter", premise: 'putri pedagang teh yang membangun kembali usaha keluarganya', ongoing: true, seasons: [14] },
    { name: 'Moon Palace Chronicles', premise: 'intrik para selir di istana bulan', seasons: [28] },
    { name: 'Hidden Love in Chengdu', premise: 'cinta diam-diam seorang siswi kepada sahabat kakaknya', seasons: [24] },
    { name: 'General of the Silk Road', premise: 'jenderal perempuan yang menjaga jalur sutra dari para perampok', seasons: [26] },
  ],
  3: [
    { name: 'Lanna Sunset Promise', premise: 'janji dua sahabat masa kecil di Chiang Mai', seasons: [12] },
    { name: 'Chao Phraya Nights', premise: 'pemilik kapal wisata dan seorang fotografer misterius', ongoing: true, seasons: [8] },
    { name: 'My Bossy Roommate', premise: 'mahasiswa yang harus berbagi kamar dengan anak pemilik kos', seasons: [14] },
    { name: 'Temple of Secrets', premise: 'arkeolog muda yang menemukan kuil tersembunyi di hutan', seasons: [16] },
    { name: 'Sweet Mango Heart', premise: 'penjual ketan mangga dan kritikus kuliner yang sombong', seasons: [12] },
    { name: 'Phuket Tide', premise: 'penyelam penyelamat pantai yang jatuh cinta pada turis', seasons: [10] },
    { name: 'Boss and the Intern', premise: 'direktur kaku dan pegawai magang yang ceria', ongoing: true, seasons: [7] },
    { name: 'Silk Garden Mansion', premise: 'rahasia turun-temurun di rumah besar keluarga penenun sutra', seasons: [15] },
  ],
};

const KIND_WORD: Record<Kind, string> = { 0: 'drama Korea', 1: 'variety show Korea', 2: 'drama China', 3: 'drama Thailand' };

/** Small deterministic generator (mulberry32) so views look varied but never change. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and belongs to this generator alone, so two
  // generators with the same seed give the same sequence.
  let a = seed >>> 0;
  return () => {
    // Wraps at 2^32: from 20250601 the state goes to 1851816414, then 3683382227, then past the
    // limit to 1219980744.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
    // 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed number, so it is made unsigned before the division; the result is at
    // least 0 and below 1, and a floor of rand() * n never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;
/**
 * A fixed date rather than the clock, so publication times do not depend on when the store is
 * filled.
 */
const BASE = Date.parse('2025-06-01T12:00:00.000Z');

export function demoCatalogue(): Catalogue {
  const rand = prng(20250601);
  const titles: CatalogueTitle[] = [];
  let index = 0;
  // The cast is not checked for completeness: a further kind needs an entry here as well as in the
  // two records above.
  for (const kind of [0, 1, 2, 3] as Kind[]) {
    for (const plan of PLANS[kind]) {
      // Counts from 1 across all kinds and does not restart, so the first variety show is 17.
      index++;
      // Titles 4, 13, 22 and so on get 'ya', titles 7, 16, 25 and so on 'tidak'; each episode of a
      // title shares its value.
      const streaming: Streaming = index % 9 === 4 ? 'ya' : index % 9 === 7 ? 'tidak' : 'semua';
      const total = plan.seasons.reduce((a, b) => a + b, 0);
      // Ongoing titles got their latest episode in the last days; finished ones weeks or months ago.
      const lastAt = BASE - (plan.ongoing ? (index % 5) * DAY : (20 + index * 3) * DAY);
      // Episodes counted through all seasons of the title; restarting it per season would give
      // both seasons the same dates.
      let k = 0;
      const multi = plan.seasons.length > 1;
      // The title's views are drawn before those of its episodes, because properties are evaluated
      // in written order; moving them below the seasons would change the numbers.
      titles.push({
        jenis: kind,
        name: plan.name,
        status: plan.ongoing ? 'On Going' : 'Completed',
        description:
          `${plan.name} adalah ${KIND_WORD[kind]} tentang ${plan.premise}. ` +
          `Tersedia ${total} episode dengan subtitle Indonesia` +
          (plan.ongoing ? ', episode baru tayang setiap minggu.' : ', sudah tamat dan bisa ditonton sampai habis.'),
        views: Math.floor(rand() * 2_500_000) + 1_000,
        seasons: plan.seasons.map((count, si) => ({
          number: si + 1,
          label: String(si + 1),
          episodes: Array.from({ length: count }, (_, ei) => {
            k++;
            // Counts back from the last episode, whose age is 0. With two seasons of 16 at 3.5
            // days, the second season's opener is k = 17, so (32 - 17) * 3.5 = 52.5 days older
            // than the finale.
            const ageDays = (total - k) * (kind === 1 ? 7 : 3.5);
            // The index is added to the time as minutes, so titles whose last episodes fall on one
            // day still sort clearly: ongoing titles 2 and 17 both land two days before the base,
            // at 12:02 and 12:17.
            return {
              number: ei + 1,
              title: multi ? `${plan.name} Season ${si + 1} Episode ${ei + 1}` : `${plan.name} Episode ${ei + 1}`,
              streaming,
              views: Math.floor(rand() * 90_000) + 100,
              publishedAt: new Date(lastAt - ageDays * DAY + index * 60_000).toISOString(),
            };
          }),
        })),
      });
    }
  }
  // The three banner links take the three caption branches of bannerPicture: a web address,
  // 'member' and anything else.
  return {
    titles,
    banners: [
      { routelink: 'https://example.com/kolava/promo-akhir-pekan' },
      { routelink: 'member' },
      { routelink: 'popular' },
    ],
    promotions: [
      {
        routelink: 'https://example.com/kolava/paket-keluarga',
        nama: 'Paket Keluarga',
        deskripsi: '<p>Satu akun Premium untuk seluruh keluarga.</p>',
      },
      {
        routelink: 'member',
        nama: 'Premium Murah',
        deskripsi: '<p>Mulai <b>Rp.25,000</b> per bulan.</p>',
      },
      {
        routelink: null,
        nama: 'Keuntungan Premium',
        deskripsi:
          '<p><b>Jadi member Premium</b> dan nikmati semua keuntungannya:</p>' +
          '<ul><li>Nonton drama <b>On Going</b> lebih awal</li><li>Download sepuasnya</li>' +
          '<li>Bebas iklan</li></ul><p>Pilih paket di menu <i>Berlangganan</i>.</p>',
      },
    ],
  };
}

/**
 * Fills an empty catalogue with the demo content, and with it (when asked) the demo accounts;
 * returns whether it did, and the demo logins made.
 */
export async function seedWhenEmpty(store: Store, now: Date, opts: { demoMembers?: boolean } = {}): Promise<{ seeded: boolean; logins: DemoLogin[] }> {
  // One title is enough to stop, which makes repeated starts harmless to existing content; demo
  // accounts are not made then either, even when asked for.
  if ((await store.countTitles()) > 0) return { seeded: false, logins: [] };
  await store.importCatalogue(demoCatalogue(), now.toISOString());
  // The logins can be empty although seeding took place: accounts were not asked for, or their
  // addresses were taken.
  return { seeded: true, logins: opts.demoMembers ? await createDemoMembers(store, now) : [] };
}
