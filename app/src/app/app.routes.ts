import { Routes } from '@angular/router';
import { HomePage } from './beranda/home.page';
import { MaintenancePage } from './maintenancepage/maintenance.page';
import { startRedirect } from './start-redirect';

// Each screen's title names it (in the screen's own words where it has a heading) before the app's name.
// Every screen but the gate and home is its own chunk, preloaded once the start is over (StartIdle).
// Home comes with the start bundle: the start leads there, and its first row is what the viewer waits
// for. No catch-all: an unknown path fails and the current screen stays.
export const routes: Routes = [
  { path: '', redirectTo: startRedirect, pathMatch: 'full' },
  { path: 'home', title: 'Beranda', component: HomePage },
  { path: 'list', title: 'Tentang Kolava Ves Mira', loadComponent: () => import('./about/list.page').then((m) => m.ListPage) },
  { path: 'movies', title: 'Last Update', loadComponent: () => import('./korean/latest/movies.page').then((m) => m.MoviesPage) },
  { path: 'detail/:id', title: 'Detail Episode', loadComponent: () => import('./korean/detaildrama/movie-detail.page').then((m) => m.MovieDetailPage) },
  { path: 'category', title: 'K-Drama', loadComponent: () => import('./korean/alldrama/kategori.page').then((m) => m.KategoriPage) },
  {
    path: 'kategori-detail/:id',
    title: 'Daftar Episode',
    loadComponent: () => import('./korean/episode/kategori-detail.page').then((m) => m.KategoriDetailPage),
  },
  { path: 'search', title: 'Cari', loadComponent: () => import('./korean/cari/search.page').then((m) => m.SearchPage) },
  { path: 'favorite', title: 'Favorite', loadComponent: () => import('./korean/fav/favorite.page').then((m) => m.FavoritePage) },
  // The start gate is every start's first screen: it comes with the start bundle, not a chunk after it.
  { path: 'maintenance', title: 'Kolava Ves Mira', component: MaintenancePage },
  { path: 'history', title: 'History', loadComponent: () => import('./korean/histori/history.page').then((m) => m.HistoryPage) },
  { path: 'popular', title: 'Popular', loadComponent: () => import('./korean/populer/popular.page').then((m) => m.PopularPage) },
  { path: 'register', title: 'Register', loadComponent: () => import('./akun/registerpage/register.page').then((m) => m.RegisterPage) },
  { path: 'login', title: 'Login', loadComponent: () => import('./akun/loginpage/login.page').then((m) => m.LoginPage) },
  { path: 'member', title: 'Berlangganan', loadComponent: () => import('./akun/memberpage/member.page').then((m) => m.MemberPage) },
  { path: 'akun', title: 'Akun Saya', loadComponent: () => import('./akun/profil/akun.page').then((m) => m.AkunPage) },
  { path: 'ubahpassword', title: 'Ubah Password', loadComponent: () => import('./akun/ubahpwd/ubahpassword.page').then((m) => m.UbahpasswordPage) },
  { path: 'playstream/:url', title: 'Putar Video', loadComponent: () => import('./korean/streaming/playstream.page').then((m) => m.PlaystreamPage) },
  { path: 'iklan', title: 'Promo', loadComponent: () => import('./ads/iklan.page').then((m) => m.IklanPage) },
  { path: 'resetpassword', title: 'Reset Password', loadComponent: () => import('./akun/resetpwd/resetpassword.page').then((m) => m.ResetpasswordPage) },
  { path: 'download', title: 'Video Penyimpanan', loadComponent: () => import('./unduh/download.page').then((m) => m.DownloadPage) },
  { path: 'openvideolocal/:url', title: 'Putar Video Penyimpanan', loadComponent: () => import('./openvideolocal/videolocal.page').then((m) => m.VideolocalPage) },
  { path: 'variety-show', title: 'Variety Show', loadComponent: () => import('./korean/vs/variety-show.page').then((m) => m.VarietyShowPage) },
  { path: 'china', title: 'C-Drama', loadComponent: () => import('./korean/dracin/china.page').then((m) => m.ChinaPage) },
  { path: 'thai', title: 'Thai-Drama', loadComponent: () => import('./korean/drathai/thai.page').then((m) => m.ThaiPage) },
];
