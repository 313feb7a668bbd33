/**
 * Attempt rules for the account endpoints. Each counter is a small state
 * kept in the database; these pure steps decide on it, and the store applies
 * a step atomically, so parallel requests see each other's reservations.
 */

export interface AttemptState {
  /** attempts reserved in this window: in flight and failed alike */
  count: number;
  /** start of the window (hard limit) or time of the last attempt (slow-down), ms */
  since: number;
  /** earliest start of the next attempt, ms (slow-down only) */
  nextAt: number;
}

export type Decision = { ok: true } | { ok: false; retryAfterMs: number };

/** At most `max` attempts per fixed window. */
export interface WindowRule {
  max: number;
  windowMs: number;
}

/**
 * A growing pause between attempts instead of a lock: the first `free`
 * attempts run at once, then each one waits twice as long as the one before,
 * up to `maxMs`. The count is forgotten after `forgetMs` without attempts.
 */
export interface SlowdownRule {
  free: number;
  baseMs: number;
  maxMs: number;
  forgetMs: number;
}

export interface Step {
  next: AttemptState | null;
  decision: Decision;
}

export function windowStep(rule: WindowRule, s: AttemptState | null, now: number): Step {
  const current = s && now - s.since < rule.windowMs ? s : { count: 0, since: now, nextAt: 0 };
  if (current.count >= rule.max) {
    return { next: current, decision: { ok: false, retryAfterMs: current.since + rule.windowMs - now } };
  }
  return { next: { ...current, count: current.count + 1 }, decision: { ok: true } };
}

/** Pause after the `count`-th attempt before the next may start. */
export function slowdownDelay(rule: SlowdownRule, count: number): number {
  if (count < rule.free) return 0;
  return Math.min(rule.maxMs, rule.baseMs * 2 ** Math.min(30, count - rule.free));
}

export function slowdownStep(rule: SlowdownRule, s: AttemptState | null, now: number): Step {
  const current = s && now - s.since < rule.forgetMs ? s : { count: 0, since: now, nextAt: 0 };
  if (now < current.nextAt) {
    return { next: current, decision: { ok: false, retryAfterMs: current.nextAt - now } };
  }
  const count = current.count + 1;
  return { next: { count, since: now, nextAt: now + slowdownDelay(rule, count) }, decision: { ok: true } };
}
