// Small service replies for the screens. Pictures point at the app's own icon so nothing leaves the machine.
export const PICTURE_BASE = '/assets/';

/**
 * The argument is spread last inside the inner `versi`, so a test names just the settings it
 * changes: config({ maintenance: '1' }) keeps the other four at their defaults. `iklan` stays
 * fixed.
 */
export function config(versi: { maintenance?: unknown; versi?: string; btnclose?: unknown; keterangan?: string } = {}) {
  return {
    versi: {
      maintenance: '0',
      versi: '1.0.0',
      btnclose: '0',
      keterangan: 'Versi baru sudah tersedia',
      link: 'com.kolava.vesmira',
      ...versi,
    },
    iklan: { interkombinasi: 'ca-app-pub-0000/0000' },
  };
}

/**
 * `view` is left out as a key when not given, rather than sent as null; a count of 0 is still
 * sent, since the check is against undefined.
 */
export const drama = (id: number, title = `Drama ${id}`, view?: number) => ({
  id,
  title,
  slug_link_gambar: PICTURE_BASE,
  link_gambar: 'icon.png',
  ...(view === undefined ? {} : { view }),
});

export const episode = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Episode ${id}`,
  slug_link_gambar: PICTURE_BASE,
  link_gambar: 'icon.png',
  ...extra,
});

/**
 * Overrides replace whole lists, not entries within them: { popular: [] } empties that list and
 * leaves the others. The parent titles in `random1` and `random2` match dramas 3 and 4 of
 * `kategori`, so keep them in step.
 */
export function homeCatalogue(overrides: Record<string, unknown> = {}) {
  return {
    lastupdate: [episode(101, { jenis: 0 }), episode(102, { jenis: 2 }), episode(103, { jenis: 9 })],
    popular: [drama(1, 'Cinta di Seoul', 1250), drama(2, 'Hujan', 999)],
    kategori: [drama(1, 'Cinta di Seoul'), drama(3, 'Bulan Merah'), drama(4, 'Laut Biru'), drama(5, 'Kota Malam')],
    vs: [drama(6, 'Running Week')],
    china: [drama(7, 'Istana Giok')],
    thai: [],
    random1: [episode(201, { parent_title: 'Bulan Merah' }), episode(202, { parent_title: 'Bulan Merah' })],
    random2: [episode(301, { parent_title: 'Laut Biru' })],
    random3: [],
    rating: 'ya',
    slide: 'tidak',
    ...overrides,
  };
}

/**
 * The three `routelink` values differ in kind: a full address with spaces in it, a bare word, and
 * a name that says no such screen exists.
 */
export function homeInfo(overrides: Record<string, unknown> = {}) {
  return {
    info: [
      { link: '/assets/icon.png', routelink: 'https://example.com/promo akhir tahun' },
      { link: '/assets/icon.png', routelink: 'maintenance' },
      { link: '/assets/icon.png', routelink: 'tidak-ada-layar-ini' },
    ],
    iklan: [{ foto: '/assets/icon.png', routelink: null, nama: 'Promo', deskripsi: '<p>Hemat</p>' }],
    memberpremium: 1520,
    user_aktif_kolava: 40210,
    ...overrides,
  };
}

/**
 * Both flags go into the reply as passed, so 1 and true stay distinct. A truthy status also fills
 * `paket`; false or 0 empties it. The expiry date does not follow `expired`.
 */
export function account(status: boolean | number, expired: boolean | number = false) {
  return {
    akunuser: { status, expired, paket: status ? '1 Bulan' : '', pesan: { tanggal_expired: '2027-01-31' } },
    detailuser: { namadepan: 'Sari', namabelakang: 'Wulan' },
  };
}
