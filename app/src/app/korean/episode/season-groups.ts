import { EpisodeRecord, imageAddress, SeasonGroup } from '../../api/records';

/** Season chips show when the first page holds more than one group; later pages never change that. */
export const showsSeasonChips = (firstPage: readonly unknown[]): boolean => firstPage.length > 1;

/** Every tile of a group shows the picture of the group's first episode. */
export function groupPicture(group: Pick<SeasonGroup, 'posts'>): string {
  const first: Partial<EpisodeRecord> | undefined = Array.isArray(group?.posts) ? group.posts[0] : undefined;
  return first ? imageAddress(first) : '';
}

/** The screen's title: the first group's title, empty while there is none. */
export const listTitle = (groups: readonly Partial<SeasonGroup>[]): string => groups[0]?.parent_title ?? '';
