import { describe, expect, it } from 'vitest';
import { STAND_IN_LINK, viewerLinks } from '../src/replies/stand-in-links.ts';
import type { EpisodeLinks } from '../src/db/store.ts';

const stored: EpisodeLinks = {
  streaming: 'semua',
  linkVideo: 'video/1.mp4',
  streamLow: ['video/1-360.mp4', ''],
  streamHd: [],
  nameLow: '360p',
  nameHd: '720p HD',
  nameDownload: 'Download',
  downloadLow: ['download/1.mp4', '', 'https://mirror.example/1.mp4'],
  downloadHd: [''],
};
/**
 * The visible prefix shows which links went through signing, and that they did so once.
 */
const sign = (path: string) => `signed:${path}`;
const S = STAND_IN_LINK;

describe('viewerLinks', () => {
  const cases = [
    {
      rights: { stream: true, download: true },
      want: {
        linkVideo: 'signed:video/1.mp4',
        streamLow: ['signed:video/1-360.mp4', ''],
        streamHd: [],
        downloadLow: ['signed:download/1.mp4', '', 'signed:https://mirror.example/1.mp4'],
        downloadHd: [''],
      },
    },
    {
      rights: { stream: true, download: false },
      want: { linkVideo: 'signed:video/1.mp4', streamLow: ['signed:video/1-360.mp4', ''], streamHd: [], downloadLow: [S, '', S], downloadHd: [''] },
    },
    // an outside mirror is no less a link: it too is kept from a viewer without the right
    { rights: { stream: false, download: false }, want: { linkVideo: S, streamLow: [S, ''], streamHd: [], downloadLow: [S, '', S], downloadHd: [''] } },
  ];
  it.each(cases)('stream $rights.stream, download $rights.download', ({ rights, want }) => {
    expect(viewerLinks(stored, rights, sign)).toEqual(want);
  });

  it('signs nothing for a viewer without any right', () => {
    const calls: string[] = [];
    // The callback records its argument before returning it, so even a signature that was made and
    // then dropped would show.
    viewerLinks(stored, { stream: false, download: false }, (p) => (calls.push(p), p));
    expect(calls).toEqual([]);
  });

  it('is no address a player or browser could open', () => {
    expect(() => new URL(S)).not.toThrow();
    // `protocol` includes the colon, hence the one in the pattern.
    expect(new URL(S).protocol).not.toMatch(/^(https?|file|data|blob|javascript):$/);
  });
});
