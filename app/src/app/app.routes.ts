/*
 * Maps each address of the app to the page component that draws it. The router walks the list from
 * the top and takes the first match; the empty address has no screen of its own and goes wherever
 * startRedirect sends it. Its 'full' match matters because an empty path is a prefix of every
 * address. The table is also read as plain data: HomePage hands it to matchesRoute before it
 * follows a banner's target, so a path added or removed here changes which banners open. HomePage
 * also writes several of these paths as text, so renaming one means changing both places.
 */
import { Routes } from '@angular/router';
import { loadHome } from './load-home';
import { MaintenancePage } from './maintenancepage/maintenance.page';
import { startRedirect } from './start-redirect';

// Every screen but the gate is its own chunk, preloaded once the start is over (StartIdle). No catch-all: an unknown
// path fails and the current screen stays.
export const routes: Routes = [
  { path: '', redirectTo: startRedirect, pathMatch: 'full' },
  { path: 'home', loadComponent: loadHome },
  { path: 'list', loadComponent: () => import('./about/list.page').then((m) => m.ListPage) },
  { path: 'movies', loadComponent: () => import('./korean/latest/movies.page').then((m) => m.MoviesPage) },
  { path: 'detail/:id', loadComponent: () => import('./korean/detaildrama/movie-detail.page').then((m) => m.MovieDetailPage) },
  { path: 'category', loadComponent: () => import('./korean/alldrama/kategori.page').then((m) => m.KategoriPage) },
  {
    path: 'kategori-detail/:id',
    // HomePage opens this for a drama (openDrama), while an episode goes to 'detail/:id'
    // (openEpisode): an item with id 7 leads to /kategori-detail/7 or /detail/7 depending on its
    // row. The id fills exactly one segment and reaches the page as text, not as a number.
    loadComponent: () => import('./korean/episode/kategori-detail.page').then((m) => m.KategoriDetailPage),
  },
  { path: 'search', loadComponent: () => import('./korean/cari/search.page').then((m) => m.SearchPage) },
  { path: 'favorite', loadComponent: () => import('./korean/fav/favorite.page').then((m) => m.FavoritePage) },
  // The start gate is every start's first screen: it comes with the start bundle, not a chunk after it.
  { path: 'maintenance', component: MaintenancePage },
  { path: 'history', loadComponent: () => import('./korean/histori/history.page').then((m) => m.HistoryPage) },
  { path: 'popular', loadComponent: () => import('./korean/populer/popular.page').then((m) => m.PopularPage) },
  { path: 'register', loadComponent: () => import('./akun/registerpage/register.page').then((m) => m.RegisterPage) },
  { path: 'login', loadComponent: () => import('./akun/loginpage/login.page').then((m) => m.LoginPage) },
  { path: 'member', loadComponent: () => import('./akun/memberpage/member.page').then((m) => m.MemberPage) },
  { path: 'akun', loadComponent: () => import('./akun/profil/akun.page').then((m) => m.AkunPage) },
  { path: 'ubahpassword', loadComponent: () => import('./akun/ubahpwd/ubahpassword.page').then((m) => m.UbahpasswordPage) },
  { path: 'playstream/:url', loadComponent: () => import('./korean/streaming/playstream.page').then((m) => m.PlaystreamPage) },
  { path: 'iklan', loadComponent: () => import('./ads/iklan.page').then((m) => m.IklanPage) },
  { path: 'resetpassword', loadComponent: () => import('./akun/resetpwd/resetpassword.page').then((m) => m.ResetpasswordPage) },
  { path: 'download', loadComponent: () => import('./unduh/download.page').then((m) => m.DownloadPage) },
  { path: 'openvideolocal/:url', loadComponent: () => import('./openvideolocal/videolocal.page').then((m) => m.VideolocalPage) },
  { path: 'variety-show', loadComponent: () => import('./korean/vs/variety-show.page').then((m) => m.VarietyShowPage) },
  { path: 'china', loadComponent: () => import('./korean/dracin/china.page').then((m) => m.ChinaPage) },
  { path: 'thai', loadComponent: () => import('./korean/drathai/thai.page').then((m) => m.ThaiPage) },
];
