import { slowdownStep, windowStep } from './attempts.ts';
import type { Decision, SlowdownRule, WindowRule } from './attempts.ts';
import { emailHash } from './tokens.ts';
import type { Store } from '../db/store.ts';

export type Action = 'login' | 'register' | 'reset' | 'gantipwd';

export interface AttemptRules {
  /** hard limit per account and client address together: a stranger's guesses never lock the owner's address */
  perAccountAddress: WindowRule;
  /** hard limit per client address, for the password change */
  perAddress: WindowRule;
  /** growing pause per account, whatever the address */
  slowdown: SlowdownRule;
}

export const DEFAULT_ATTEMPT_RULES: AttemptRules = {
  perAccountAddress: { max: 10, windowMs: 15 * 60_000 },
  perAddress: { max: 30, windowMs: 15 * 60_000 },
  slowdown: { free: 5, baseMs: 1000, maxMs: 30_000, forgetMs: 15 * 60_000 },
};

/**
 * Attempt counters of the account endpoints, kept in the database. An
 * attempt is reserved before the password is checked, so requests in flight
 * count as much as finished ones.
 */
export class AttemptLimits {
  constructor(
    private readonly store: Store,
    readonly rules: AttemptRules,
    private readonly now: () => Date,
  ) {}

  private keys(action: Action, account: string, ip: string) {
    const who = emailHash(account);
    return { pair: `${action}|${who}|${ip}`, account: `${action}|${who}` };
  }

  /** One attempt on an account (its e-mail address) from a client address: counted, not slowed. */
  async reservePair(action: Action, account: string, ip: string): Promise<Decision> {
    const t = this.now().getTime();
    return this.store.stepAttempt(this.keys(action, account, ip).pair, (s) => {
      const r = windowStep(this.rules.perAccountAddress, s, t);
      return { next: r.next, result: r.decision };
    });
  }

  /** One password guess on an account from a client address: counted, and slowed per account. */
  async reserve(action: Action, account: string, ip: string): Promise<Decision> {
    const pair = await this.reservePair(action, account, ip);
    if (!pair.ok) return pair;
    const t = this.now().getTime();
    return this.store.stepAttempt(this.keys(action, account, ip).account, (s) => {
      const r = slowdownStep(this.rules.slowdown, s, t);
      return { next: r.next, result: r.decision };
    });
  }

  /** One attempt from an address, whichever account it is on. */
  async reserveAddress(action: Action, ip: string): Promise<Decision> {
    const t = this.now().getTime();
    return this.store.stepAttempt(`${action}|ip|${ip}`, (s) => {
      const r = windowStep(this.rules.perAddress, s, t);
      return { next: r.next, result: r.decision };
    });
  }

  /** The right password ends the count of the account and of its address. */
  async succeeded(action: Action, account: string, ip: string): Promise<void> {
    const k = this.keys(action, account, ip);
    await this.store.clearAttempts([k.pair, k.account]);
  }

  /** Counters that cannot refuse anything any more may go. */
  staleBefore(): number {
    const r = this.rules;
    return this.now().getTime() - Math.max(r.perAccountAddress.windowMs, r.perAddress.windowMs, r.slowdown.forgetMs);
  }
}
