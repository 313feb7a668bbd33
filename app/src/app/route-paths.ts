/**
 * Every path the app knows, in the order the router tries them. The routes are made from these, and a
 * home banner leads only to one of them: a failed navigation would leave the navigation state half-changed.
 */
export const ROUTE_PATHS = [
  '',
  'home',
  'list',
  'movies',
  'detail/:id',
  'category',
  'kategori-detail/:id',
  'search',
  'favorite',
  'maintenance',
  'history',
  'popular',
  'register',
  'login',
  'member',
  'akun',
  'ubahpassword',
  'playstream/:url',
  'iklan',
  'resetpassword',
  'download',
  'openvideolocal/:url',
  'variety-show',
  'china',
  'thai',
] as const;

export type RoutePath = (typeof ROUTE_PATHS)[number];
