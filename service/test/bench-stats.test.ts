/*
 * Pins the figures helpers of the benchmark: the median, the ratio text, the CPU time of a process
 * and the number flags, each against small hand-worked inputs.
 */
import { describe, expect, it } from 'vitest';
import { cpuMsOf, median, numberFlag, ratio } from '../bench/stats.ts';

describe('benchmark figures', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1], 10],
  ])('median of %j is %d', (values, m) => expect(median(values)).toBe(m));

  it('refuses an empty list', () => expect(() => median([])).toThrow());

  it.each([
    [1850, 1000, '1.85x'],
    [1000, 1000, '1.00x'],
    [5, 0, 'n/a'],
  ])('%d against %d is %s', (v, b, r) => expect(ratio(v, b)).toBe(r));

  it('reads user and system time from a process status line, whatever the name holds', () => {
    // The name field holds a space and a closing bracket itself, so fields can only be counted
    // from the last bracket. The 731 and 129 ticks, at 10 ms each, make 8600 ms.
    const stat = '4242 (node dist/m) ain.js) S 1 4242 4242 0 -1 4194560 1200 0 0 0 731 129 0 0 20 0 11 0 5000 1000000 20000';
    expect(cpuMsOf(stat)).toBe((731 + 129) * 10);
  });
});

describe('a number flag', () => {
  it.each([
    [['--rounds', '5', '--titles', '20000'], 'titles', 20000],
    [['--rounds', '5'], 'titles', 0],
    [[], 'rounds', 0],
  ])('%j --%s', (args, name, value) => {
    expect(numberFlag(args, name, 0)).toBe(value);
  });
});
