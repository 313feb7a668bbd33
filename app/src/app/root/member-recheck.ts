/** A premium grant reaches a running app through a new member check, asked for at most this often. */
export const MEMBER_RECHECK_MS = 60_000;

/**
 * Whether the member check may run again: never checked, a minute or more since the last one, or a
 * clock that was set back (the last check then lies in the future).
 */
export const memberCheckDue = (lastCheckAt: number | undefined, now: number): boolean =>
  lastCheckAt === undefined || now - lastCheckAt >= MEMBER_RECHECK_MS || now < lastCheckAt;

/** Whether an account record moved either member flag. */
export const memberFlagsChanged = (
  before: { premium: boolean; expired: boolean },
  after: { premium: boolean; expired: boolean },
): boolean => before.premium !== after.premium || before.expired !== after.expired;
