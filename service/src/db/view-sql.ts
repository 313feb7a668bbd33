/** A view count added to an episode. */
export const EPISODE_VIEWS_SQL = 'UPDATE episodes SET views = views + ? WHERE id = ?';

/** The same count added to the episode's title (parameters: the count, the episode's id). */
export const TITLE_VIEWS_SQL = `UPDATE titles SET views = views + ?
  WHERE id = (SELECT s.title_id FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.id = ?)`;
