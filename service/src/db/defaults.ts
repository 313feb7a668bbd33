/*
 * Constant starting content for the app: its settings, about page, membership packages and payment
 * channels. There is no logic here, and the type-only import is erased, so loading this module
 * pulls in no other.
 */
import type { About, AppConfig, Package, PaymentChannel } from './store.ts';

/**
 * The '0' and '1' values are strings, and '0' is truthy in JavaScript, so compare them by value.
 */
export const DEFAULT_APP_CONFIG: AppConfig = {
  maintenance: '0',
  versi: '1.0.0',
  btnclose: '1',
  keterangan: 'Versi baru Kolava Ves Mira sudah tersedia. Perbarui sekarang untuk fitur terbaru.',
  link: 'com.kolava.vesmira',
  // the advertising network's public test unit: safe to show in development
  interkombinasi: 'ca-app-pub-3940256099942544/1033173712',
};

/**
 * Each piece of text but the last ends in a space; without it the joined words would run together.
 */
export const DEFAULT_ABOUT: About = {
  picture: 'about.webp',
  text:
    'Kolava Ves Mira adalah aplikasi untuk menonton drama Korea, China, Thailand dan variety show Korea ' +
    'dengan subtitle Indonesia. Episode baru hadir setiap hari. Dukung kami dengan berlangganan Premium ' +
    'agar bisa menonton drama On Going, download sepuasnya dan bebas iklan.',
};

/**
 * The packages table requires nama to be unique and harga to be zero or more. Longer terms cost
 * less per month: 25000 for one month, 150000 / 12 = 12500 for a year.
 */
export const DEFAULT_PACKAGES: Package[] = [
  { nama: '1 Bulan', harga: 25000 },
  { nama: '3 Bulan', harga: 65000 },
  { nama: '6 Bulan', harga: 120000 },
  { nama: '1 Tahun', harga: 150000 },
];

/**
 * Entries in metode are free text, mixing account details with instructions. The payment_channels
 * table has one TEXT column for metode, so the nested list must be serialized to be stored there.
 */
export const DEFAULT_PAYMENT_CHANNELS: PaymentChannel[] = [
  {
    nama: 'Transfer Bank',
    metode: [
      { nama: 'BCA 123 456 7890 a.n. Kolava Ves Mira' },
      { nama: 'Mandiri 987 000 111 2222 a.n. Kolava Ves Mira' },
      { nama: 'Kirim bukti transfer beserta email akun ke admin' },
    ],
  },
  {
    nama: 'E-Wallet',
    metode: [
      { nama: 'DANA 0812 0000 1111 a.n. Kolava Ves Mira' },
      { nama: 'OVO 0812 0000 1111 a.n. Kolava Ves Mira' },
      { nama: 'GoPay 0812 0000 1111 a.n. Kolava Ves Mira' },
    ],
  },
  {
    nama: 'Pulsa',
    metode: [{ nama: 'Telkomsel 0812 0000 2222 (tambahan biaya 10%)' }],
  },
];
