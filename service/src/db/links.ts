import type { EpisodeLinks, Streaming } from './store.ts';

/**
 * Links of an episode that has no stream host of its own: every address
 * points at the service's sample clip. Paths are relative to /media/.
 */
export function sampleLinks(episodeId: number, streaming: Streaming = 'semua'): EpisodeLinks {
  return {
    streaming,
    linkVideo: `video/${episodeId}.mp4`,
    // One link per quality: each low link is labelled with the one low name, so two would read alike.
    streamLow: [`video/${episodeId}-360.mp4`],
    streamHd: [`video/${episodeId}-720.mp4`],
    nameLow: '360p',
    nameHd: '720p HD',
    nameDownload: 'Download',
    downloadLow: [`download/${episodeId}.mp4`, `download/${episodeId}-480.mp4`],
    downloadHd: [`download/${episodeId}-720.mp4`],
  };
}
