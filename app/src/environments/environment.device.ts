// Settings of the installed app (`ng build --configuration device`). The service must be https here.
// Fill in the real values before a release build; none of them is a secret.
export const environment = {
  production: true,
  appVersion: '1.0.0',
  /** The app-shell service worker (ngsw-config.json); the installed app has its files on the device. */
  serviceWorker: false,
  serviceBase: 'https://api.kolavavesmira.example/api/v3/',
  cekApps: 'a29s',
  /** Time limit of a request to the service's JSON endpoints; past it the request has failed. */
  requestLimitMs: 30_000,
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderId: '0000000000000',
  analyticsKey: 'KOLAVALOCAL000000000',
  storeWebUrl: 'https://play.google.com/store/apps/details',
  community: {
    instagram: 'https://www.instagram.com/kolavavesmira',
    whatsapp: 'https://wa.me/620000000000',
    telegram: 'https://t.me/kolavavesmira',
  },
};
