/*
 * Pins down when a member check may run again and which flag moves count as a change, using pure
 * functions with the clock passed in.
 */
import { describe, expect, it } from 'vitest';
import { memberCheckDue, memberFlagsChanged } from './member-recheck';

describe('member re-check gate', () => {
  it.each([
    ['never checked', undefined, 0, true],
    ['just checked', 1_000, 1_000, false],
    ['59.999 s later', 1_000, 60_999, false],
    ['a minute later', 1_000, 61_000, true],
    ['an hour later', 1_000, 3_601_000, true],
    ['clock set back', 100_000, 40_000, true],
  ] as const)('%s', (_name, last, now, due) => {
    // The limit is inclusive: 60,999 - 1,000 = 59,999 is too early, 61,000 - 1,000 = 60,000 is
    // due. With the clock set back the difference is -60,000, so only the `now < lastCheckAt` test
    // makes it due.
    expect(memberCheckDue(last, now)).toBe(due);
  });
});

describe('member flags changed', () => {
  const f = (premium: boolean, expired: boolean) => ({ premium, expired });
  it.each([
    [f(false, false), f(false, false), false],
    [f(false, false), f(true, false), true],
    [f(true, false), f(true, true), true],
    [f(true, true), f(true, true), false],
    [f(true, false), f(false, false), true],
  ])('%o -> %o', (before, after, changed) => {
    expect(memberFlagsChanged(before, after)).toBe(changed);
  });
});
