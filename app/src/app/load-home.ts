/** The home screen's chunk; the gate fetches it while the configuration is on its way. */
export const loadHome = () => import('./beranda/home.page').then((m) => m.HomePage);
