/** What the rating prompt remembers of the viewer's last answer. */
export type RatingAnswer = 'rated' | 'declined' | 'disliked' | 'later';

/** The prompt's two questions: whether the viewer likes the app, then whether to rate it. */
export type RatingStep = 'liking' | 'rating';

/** Button roles of the two questions. */
export const RATING_ROLES = { yes: 'yes', no: 'no', decline: 'decline', later: 'later', rate: 'rate' } as const;

const ANSWERS: readonly RatingAnswer[] = ['rated', 'declined', 'disliked', 'later'];

/** A stored answer as the prompt reads it back; anything else counts as no answer yet. */
export const storedAnswer = (value: unknown): RatingAnswer | undefined =>
  ANSWERS.find((answer) => answer === value);

/** Each leave asks at once, until a rating or a "no" has closed the prompt for good. */
export const ratingPromptDue = (last: RatingAnswer | undefined): boolean => last === undefined || last === 'later';

/**
 * What a question's close leaves behind. Only a button press is an answer: a prompt closed any
 * other way (the back button, a tap beside it) asks again at the next leave.
 */
export function answerAfter(step: RatingStep, role: string | undefined): RatingAnswer {
  if (step === 'liking') return role === RATING_ROLES.no ? 'disliked' : 'later';
  if (role === RATING_ROLES.rate) return 'rated';
  if (role === RATING_ROLES.decline) return 'declined';
  return 'later';
}
