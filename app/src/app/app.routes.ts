import { Routes } from '@angular/router';

// Every screen is its own chunk, preloaded after the first navigation. No catch-all: an unknown
// path fails and the current screen stays.
export const routes: Routes = [
  { path: '', redirectTo: 'maintenance', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./beranda/home.page').then((m) => m.HomePage) },
  { path: 'maintenance', loadComponent: () => import('./maintenancepage/maintenance.page').then((m) => m.MaintenancePage) },
];
