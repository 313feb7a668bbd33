/*
 * Tabulates the notice for an installed 1.0.0: equal versions give none, and otherwise `btnclose`
 * is weighed before `maintenance`.
 */
import { describe, expect, it } from 'vitest';
import { decideVersionNotice } from './version-notice';

describe('decideVersionNotice', () => {
  it.each([
    ['1', '1.0.0', '1', 'none'],
    ['1', '1.9', '1', 'closable'],
    ['1', '1.9', '0', 'none'],
    ['0', '1.0.0', '1', 'none'],
    ['0', '1.9', '1', 'closable'],
    ['0', '1.9', '0', 'blocking'],
    ['0', '0.9', '0', 'blocking'],
    [1, '1.9', 1, 'closable'],
    [1, '1.9', 0, 'none'],
  ] as const)('maintenance %j, expected %j, btnclose %j → %s (installed 1.0.0)', (maintenance, versi, btnclose, notice) => {
    // Flags come as text or numbers, so both are covered; 0.9 against 1.0.0 shows that a newer
    // install is blocked too.
    expect(decideVersionNotice('1.0.0', { maintenance, versi, btnclose, keterangan: 'x' })).toBe(notice);
  });
});
