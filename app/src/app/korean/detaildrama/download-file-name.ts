export const DOWNLOAD_SUFFIX = '_kolavavesmira.mp4';

// . * + ? ^ = ! : $ { } ( ) | [ ] / \
const REMOVED = /[.*+?^=!:${}()|[\]/\\]/g;

/** The episode file's name: blanks to hyphens, the 18 marks removed, lower case, our suffix. */
export const downloadFileName = (title: unknown): string =>
  String(title ?? '').replace(/ /g, '-').replace(REMOVED, '').toLowerCase() + DOWNLOAD_SUFFIX;
