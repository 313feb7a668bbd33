// Settings of the browser build that `npm start` serves. The service runs on the same loopback
// origin, so its base address is taken relative to the page.
export const environment = {
  production: false,
  appVersion: '1.0.0',
  /** The app-shell service worker (ngsw-config.json): a repeat visit starts from its cache. */
  serviceWorker: true,
  /** Ends in /api/v3/. Relative: resolved against the page's own origin. */
  serviceBase: '/api/v3/',
  /** The app check code the service expects in `cek_apps`. */
  cekApps: 'a29s',
  /** Time limit of a request to the service's JSON endpoints; past it the request has failed. */
  requestLimitMs: 30_000,
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderId: '0000000000000',
  analyticsKey: 'KOLAVALOCAL000000000',
  /** The store's web page for app details; `id` is added as the query. */
  storeWebUrl: 'https://play.google.com/store/apps/details',
  community: {
    instagram: 'https://www.instagram.com/kolavavesmira',
    whatsapp: 'https://wa.me/620000000000',
    telegram: 'https://t.me/kolavavesmira',
  },
};
