import type { EpisodeLinks } from '../db/store.ts';

/**
 * What a viewer without the right gets in place of a link: a marker that no
 * player, downloader or browser can open, so the screen still offers its
 * controls (and their access alerts) while the service keeps the gate.
 */
export const STAND_IN_LINK = 'premium:locked';

export interface ViewerLinks {
  linkVideo: string;
  streamLow: string[];
  streamHd: string[];
  downloadLow: string[];
  downloadHd: string[];
}

export interface LinkRights {
  stream: boolean;
  download: boolean;
}

/**
 * The links of one reply: signed where the viewer has the right, a stand-in
 * where the viewer has not. A stand-in goes only where a link is stored, so an
 * empty entry stays empty and keeps its gap in the numbering.
 */
export function viewerLinks(l: EpisodeLinks, rights: LinkRights, sign: (path: string) => string): ViewerLinks {
  const one = (right: boolean) => (path: string) => (path === '' ? '' : right ? sign(path) : STAND_IN_LINK);
  const stream = one(rights.stream);
  const download = one(rights.download);
  return {
    linkVideo: stream(l.linkVideo),
    streamLow: l.streamLow.map(stream),
    streamHd: l.streamHd.map(stream),
    downloadLow: l.downloadLow.map(download),
    downloadHd: l.downloadHd.map(download),
  };
}
