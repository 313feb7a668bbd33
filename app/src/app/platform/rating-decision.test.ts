/*
 * Checks the rules behind the rating prompt from tables of cases, without any alert or storage:
 * which last answers let it ask again, what each question leaves behind when it closes, and which
 * stored values count as an answer.
 */
import { describe, expect, it } from 'vitest';
import { answerAfter, ratingPromptDue, RatingStep, storedAnswer } from './rating-decision';

describe('rating prompt decisions', () => {
  it.each([
    [undefined, true],
    ['later', true],
    ['rated', false],
    ['declined', false],
    ['disliked', false],
  ] as const)('after %s, a leave asks: %s', (last, due) => {
    expect(ratingPromptDue(last)).toBe(due);
  });

  it.each<[RatingStep, string | undefined, string]>([
    ['liking', 'no', 'disliked'],
    // "yes" goes on to the rating question; left there, nothing is final yet.
    ['liking', 'yes', 'later'],
    ['liking', 'backdrop', 'later'],
    ['liking', undefined, 'later'],
    ['rating', 'rate', 'rated'],
    ['rating', 'decline', 'declined'],
    ['rating', 'later', 'later'],
    ['rating', 'backdrop', 'later'],
    ['rating', undefined, 'later'],
  ])('%s closed by %s leaves %s', (step, role, answer) => {
    expect(answerAfter(step, role)).toBe(answer);
  });

  // Matching is exact, so an object or an answer in capitals reads as undefined, and
  // ratingPromptDue takes undefined as due.
  it.each([
    ['declined', 'declined'],
    ['rated', 'rated'],
    [null, undefined],
    [{ uses: 3, answered: true }, undefined],
    ['DECLINED', undefined],
  ])('stored %j reads as %s', (value, answer) => {
    expect(storedAnswer(value)).toBe(answer);
  });
});
