/**
 * The app's fixed English texts among its Indonesian ones. A screen reader set to Indonesian reads
 * these with an English voice when they carry `lang="en"`.
 */
const ENGLISH_TEXTS: ReadonlySet<string> = new Set([
  'About',
  'Description',
  'Error streaming',
  'Favorite',
  'History',
  'Home',
  'Last Update',
  'Login / Register',
  'My Favorite',
  'My History',
  'Play Now',
  'Play Now Streaming',
  'Please check your connection',
  'Popular',
  'Pull to refresh',
  'Register',
  'Reset Password',
  'Search',
  'See All',
  'Select Play Video',
  'Variety Show',
]);

/** `'en'` for one of the fixed English texts, else null: the page's own language stands. */
export const textLanguage = (text: string | null | undefined): 'en' | null =>
  text !== null && text !== undefined && ENGLISH_TEXTS.has(text.trim()) ? 'en' : null;
