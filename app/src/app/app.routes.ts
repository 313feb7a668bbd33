import { Route, Routes } from '@angular/router';
import { HomePage } from './beranda/home.page';
import { MaintenancePage } from './maintenancepage/maintenance.page';
import { ROUTE_PATHS, RoutePath } from './route-paths';
import { startRedirect } from './start/start-redirect';

// Each screen's title names it (in the screen's own words where it has a heading) before the app's name.
// Every screen but the gate and home is its own chunk, preloaded once the start is over (StartIdle).
// Home comes with the start bundle: the start leads there, and its first row is what the viewer waits
// for. No catch-all: an unknown path fails and the current screen stays. One entry for each known path,
// no more: the type holds them equal.
const screens: Record<RoutePath, Omit<Route, 'path'>> = {
  '': { redirectTo: startRedirect, pathMatch: 'full' },
  home: { title: 'Beranda', component: HomePage },
  list: { title: 'Tentang Kolava Ves Mira', loadComponent: () => import('./about/list.page').then((m) => m.ListPage) },
  movies: { title: 'Last Update', loadComponent: () => import('./korean/latest/movies.page').then((m) => m.MoviesPage) },
  'detail/:id': { title: 'Detail Episode', loadComponent: () => import('./korean/detaildrama/movie-detail.page').then((m) => m.MovieDetailPage) },
  category: { title: 'K-Drama', loadComponent: () => import('./korean/alldrama/kategori.page').then((m) => m.KategoriPage) },
  'kategori-detail/:id': {
    title: 'Daftar Episode',
    loadComponent: () => import('./korean/episode/kategori-detail.page').then((m) => m.KategoriDetailPage),
  },
  search: { title: 'Cari', loadComponent: () => import('./korean/cari/search.page').then((m) => m.SearchPage) },
  favorite: { title: 'Favorite', loadComponent: () => import('./korean/fav/favorite.page').then((m) => m.FavoritePage) },
  // The start gate is every start's first screen: it comes with the start bundle, not a chunk after it.
  maintenance: { title: 'Kolava Ves Mira', component: MaintenancePage },
  history: { title: 'History', loadComponent: () => import('./korean/histori/history.page').then((m) => m.HistoryPage) },
  popular: { title: 'Popular', loadComponent: () => import('./korean/populer/popular.page').then((m) => m.PopularPage) },
  register: { title: 'Register', loadComponent: () => import('./akun/registerpage/register.page').then((m) => m.RegisterPage) },
  login: { title: 'Login', loadComponent: () => import('./akun/loginpage/login.page').then((m) => m.LoginPage) },
  member: { title: 'Berlangganan', loadComponent: () => import('./akun/memberpage/member.page').then((m) => m.MemberPage) },
  akun: { title: 'Akun Saya', loadComponent: () => import('./akun/profil/akun.page').then((m) => m.AkunPage) },
  ubahpassword: { title: 'Ubah Password', loadComponent: () => import('./akun/ubahpwd/ubahpassword.page').then((m) => m.UbahpasswordPage) },
  'playstream/:url': { title: 'Putar Video', loadComponent: () => import('./korean/streaming/playstream.page').then((m) => m.PlaystreamPage) },
  iklan: { title: 'Promo', loadComponent: () => import('./ads/iklan.page').then((m) => m.IklanPage) },
  resetpassword: { title: 'Reset Password', loadComponent: () => import('./akun/resetpwd/resetpassword.page').then((m) => m.ResetpasswordPage) },
  download: { title: 'Video Penyimpanan', loadComponent: () => import('./unduh/download.page').then((m) => m.DownloadPage) },
  'openvideolocal/:url': {
    title: 'Putar Video Penyimpanan',
    loadComponent: () => import('./openvideolocal/videolocal.page').then((m) => m.VideolocalPage),
  },
  'variety-show': { title: 'Variety Show', loadComponent: () => import('./korean/vs/variety-show.page').then((m) => m.VarietyShowPage) },
  china: { title: 'C-Drama', loadComponent: () => import('./korean/dracin/china.page').then((m) => m.ChinaPage) },
  thai: { title: 'Thai-Drama', loadComponent: () => import('./korean/drathai/thai.page').then((m) => m.ThaiPage) },
};

export const routes: Routes = ROUTE_PATHS.map((path) => ({ path, ...screens[path] }));
