/**
 * Holds the menu as a fixed, ordered list of title, address and icon name. Title and address need
 * not match: 'About' leads to /list, 'K-Drama' to /category.
 */
export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}

export const APP_PAGES: readonly MenuEntry[] = [
  { title: 'Home', url: '/home', icon: 'home' },
  { title: 'K-Drama', url: '/category', icon: 'list' },
  { title: 'Last Update', url: '/movies', icon: 'videocam' },
  { title: 'My Favorite', url: '/favorite', icon: 'star' },
  { title: 'My History', url: '/history', icon: 'timer' },
  { title: 'Penyimpanan', url: '/download', icon: 'download' },
  { title: 'About', url: '/list', icon: 'information-circle-outline' },
];
