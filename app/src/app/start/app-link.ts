/** The two kinds of address of ours that open a screen: an episode's and a title's, each by its number. */
const LINKED_SCREEN = /^\/(detail|kategori-detail)\/([1-9][0-9]{0,15})$/;

/**
 * The screen an opened address leads to ("/detail/12"), or null when it is not one of ours: another
 * origin, another path, an id that is not a plain number. The query and the fragment a sharing app
 * adds are left behind; nothing of the address but the screen and its number reaches the router.
 */
export function linkedScreen(address: string, ownOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== ownOrigin || url.username !== '' || url.password !== '') return null;
  const match = LINKED_SCREEN.exec(url.pathname);
  return match ? `/${match[1]}/${match[2]}` : null;
}
