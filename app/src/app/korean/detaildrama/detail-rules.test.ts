import { describe, expect, it } from 'vitest';
import { downloadAccess, screenStatus, streamAccess, ViewerState } from './access-rules';
import { downloadFileName } from './download-file-name';
import { isStandIn, linkEntries, playCase, playstreamRoute, serverAddress, serverButtons } from './play-controls';
import { formatViewCount } from './view-count';

describe('access rules', () => {
  // The two rows with conflicting flags fix the order of the checks. Signed out wins over stale
  // flags, so that guest gets AlertLogin; expired wins over premium, so a viewer with both flags
  // true gets AlertExpired.
  const viewers: [string, ViewerState, string, string, string][] = [
    // viewer, state, stream locked, stream other, download
    ['guest', { signedIn: false, premium: false, expired: false }, 'AlertLogin', 'allowed', 'AlertLogin'],
    ['guest with stale flags', { signedIn: false, premium: true, expired: true }, 'AlertLogin', 'allowed', 'AlertLogin'],
    ['account without premium', { signedIn: true, premium: false, expired: false }, 'AlertPremium', 'allowed', 'AlertPremium'],
    ['premium ran out', { signedIn: true, premium: false, expired: true }, 'AlertExpired', 'allowed', 'AlertExpired'],
    ['premium member', { signedIn: true, premium: true, expired: false }, 'allowed', 'allowed', 'allowed'],
    ['both flags true', { signedIn: true, premium: true, expired: true }, 'AlertExpired', 'allowed', 'AlertExpired'],
  ];
  it.each(viewers)('%s', (_name, viewer, locked, other, download) => {
    expect(streamAccess(viewer, true)).toBe(locked);
    expect(streamAccess(viewer, false)).toBe(other);
    expect(downloadAccess(viewer)).toBe(download);
  });

  // Only the exact text 'On Going' locks: lower case or a trailing blank passes through unchanged.
  it.each([
    ['On Going', false, 'On Going (Premium)'],
    ['On Going', true, 'On Going'],
    ['on going', false, 'on going'],
    ['On Going ', false, 'On Going '],
    ['Completed', false, 'Completed'],
  ] as const)('status %j, premium %s reads %j', (status, premium, shown) => {
    expect(screenStatus(status, premium)).toBe(shown);
  });
});

describe('stand-in links', () => {
  it.each([
    ['premium:locked', true],
    ['javascript:alert(1)', true],
    ['intent://x#Intent;end', true],
    ['https://cdn.example/1.mp4', false],
    ['HTTP://cdn.example/1.mp4', false],
    ['/media/main.mp4', false],
    ['video/1.mp4?at=10:20', false],
    ['', false],
    [null, false],
    [undefined, false],
  ] as const)('%j: %s', (link, standIn) => {
    expect(isStandIn(link)).toBe(standIn);
  });
});

describe('view count', () => {
  // The second argument picks the separator: a comma for 'token', a full stop for 'guest'. A count
  // that arrives as text is grouped like a number.
  it.each([
    [1234567, '1,234,567', '1.234.567'],
    [1000, '1,000', '1.000'],
    [999, '999', '999'],
    [0, '0', '0'],
    [100000, '100,000', '100.000'],
    ['2500', '2,500', '2.500'],
  ])('%j', (view, token, guest) => {
    expect(formatViewCount(view, 'token')).toBe(token);
    expect(formatViewCount(view, 'guest')).toBe(guest);
  });
});

describe('download file name', () => {
  // Blanks turn into hyphens one by one, so two blanks give two hyphens, while a tab stays. A
  // title made only of removed marks leaves just the suffix.
  it.each([
    ['My Title: Ep. 1 (HD)', 'my-title-ep-1-hd_kolavavesmira.mp4'],
    ['A  B', 'a--b_kolavavesmira.mp4'],
    ['???', '_kolavavesmira.mp4'],
    ['ÉTÉ À SEOUL', 'été-à-seoul_kolavavesmira.mp4'],
    ['.*+?^=!:${}()|[]/\\', '_kolavavesmira.mp4'],
    ["Rock, Paper & Love's #1 100%", "rock,-paper-&-love's-#1-100%_kolavavesmira.mp4"],
    ['Tab\there-it', 'tab\there-it_kolavavesmira.mp4'],
  ])('%j gives %j', (title, name) => {
    expect(downloadFileName(title)).toBe(name);
  });
});

describe('play controls', () => {
  it.each([
    [true, 'ya', 'locked'],
    [true, 'apa', 'locked'],
    [false, 'ya', 'ya'],
    [false, 'tidak', 'tidak'],
    [false, 'semua', 'semua'],
    [false, 'Ya', 'none'],
    [false, undefined, 'none'],
  ] as const)('locked %s, streaming %j: %s', (locked, streaming, shown) => {
    expect(playCase(locked, streaming)).toBe(shown);
  });

  // The label comes from the index before filtering: the third address has index 2 and reads
  // SERVER 3 although only two buttons remain.
  it('server buttons count the reply position, so an empty entry leaves a gap', () => {
    expect(serverButtons(linkEntries(['https://a/1', '', 'https://a/3', null]))).toEqual([
      { link: 'https://a/1', label: 'SERVER 1' },
      { link: 'https://a/3', label: 'SERVER 3' },
    ]);
  });

  // A percent sign is escaped again, so '%20' becomes '%2520' and decoding once gives the link
  // back. A lone surrogate cannot be encoded and gives null.
  it.each([
    ['https://cdn.example/v/1.mp4?id=7&q=hd', '/playstream/https%3A%2F%2Fcdn.example%2Fv%2F1.mp4%3Fid%3D7%26q%3Dhd'],
    // Parentheses are escaped too: the router would end the segment at them.
    ["a b-_.!~*'()%20é", "/playstream/a%20b-_.!~*'%28%29%2520%C3%A9"],
    ['#;,/?:@&=+$', '/playstream/%23%3B%2C%2F%3F%3A%40%26%3D%2B%24'],
    ['\uD800', null],
  ])('player route for %j', (link, route) => {
    expect(playstreamRoute(link)).toBe(route);
  });

  // Unlike the player route, a server address keeps its delimiters, such as '/', '?', '&' and '#',
  // because it must still work as an address.
  it.each([
    ['https://dl.example/file one.mp4', 'https://dl.example/file%20one.mp4'],
    ['https://dl.example/a%20b?x=1&y=é#top', 'https://dl.example/a%2520b?x=1&y=%C3%A9#top'],
    ["https://dl.example/;,/?:@&=+$-_.!~*'()#", "https://dl.example/;,/?:@&=+$-_.!~*'()#"],
    ['https://dl.example/[x]', 'https://dl.example/%5Bx%5D'],
  ])('server address for %j', (link, address) => {
    expect(serverAddress(link)).toBe(address);
  });
});
