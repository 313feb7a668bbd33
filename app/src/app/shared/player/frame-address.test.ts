/*
 * Feeds tables of addresses to frameAddressAllowed, once under a stream rule and once under a
 * download rule, and bare names to isPlainFileName, which the download rule also ends in.
 */
import { describe, expect, it } from 'vitest';
import { frameAddressAllowed, isPlainFileName } from './frame-address';

describe('frame addresses', () => {
  const stream = { kind: 'stream' } as const;
  it.each([
    ['https://cdn.example/embed?id=1&a=b', true],
    ['HTTP://127.0.0.1:4000/media/video/1.mp4', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt://x.example/%0Aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//cdn.example/x', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('stream %j: %s', (address, allowed) => {
    expect(frameAddressAllowed(address, stream)).toBe(allowed);
  });

  const folder = { kind: 'download', folderPrefix: 'https://localhost/_capacitor_file_/data/files/Downloads/' } as const;
  // '..%2Fsecret' holds no raw separator and is refused only once decoded to '../secret';
  // '%E0%A4%A' makes decodeURIComponent throw, which counts as false.
  it.each([
    ['https://localhost/_capacitor_file_/data/files/Downloads/my-title-ep-1_kolavavesmira.mp4', true],
    ['https://localhost/_capacitor_file_/data/files/Downloads/a%23b%25c_kolavavesmira.mp4', true],
    ['https://localhost/_capacitor_file_/data/files/Downloads/', false],
    ['https://localhost/_capacitor_file_/data/files/Downloads/..%2Fsecret', false],
    ['https://localhost/_capacitor_file_/data/files/Downloads/sub/x.mp4', false],
    ['https://localhost/_capacitor_file_/data/files/Downloads/x.mp4?y', false],
    ['https://localhost/_capacitor_file_/data/files/Downloads/%E0%A4%A', false],
    ['https://localhost/_capacitor_file_/data/files/Other/x.mp4', false],
    ['https://evil.example/x.mp4', false],
    ['javascript:alert(1)', false],
  ])('download %j: %s', (address, allowed) => {
    expect(frameAddressAllowed(address, folder)).toBe(allowed);
  });

  // Every string starts with '', so without its own check the prefix test would let 'x.mp4'
  // through as a plain name.
  it('an empty folder prefix trusts nothing', () => {
    expect(frameAddressAllowed('x.mp4', { kind: 'download', folderPrefix: '' })).toBe(false);
  });

  // Names here are already decoded, so '%' and '#' are ordinary characters.
  it.each([
    ['my-title_kolavavesmira.mp4', true],
    ['100%#1_kolavavesmira.mp4', true],
    ['..', false],
    ['../x', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
  ])('file name %j: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});
