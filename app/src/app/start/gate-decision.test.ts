/*
 * Pins which replies hold the viewer: a missing version record does, a missing flag does not, and
 * "0" must pass although it is a truthy string in JavaScript.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfigRecord } from '../api/records';
import type { Reply } from '../api/reply';
import { gateLetsThrough } from './gate-decision';

describe('gateLetsThrough', () => {
  it.each([
    ['no version record', {}, false],
    ['maintenance "1"', { versi: { maintenance: '1' } }, false],
    ['maintenance 1', { versi: { maintenance: 1 } }, false],
    ['maintenance "0"', { versi: { maintenance: '0' } }, true],
    ['a version record without the flag', { versi: {} }, true],
  ])('%s', (_name, config, through) => {
    expect(gateLetsThrough(config as unknown as Reply<AppConfigRecord>)).toBe(through);
  });
});
