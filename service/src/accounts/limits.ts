import { slowdownStep, windowStep } from './attempts.ts';
import type { Decision, SlowdownRule, WindowRule } from './attempts.ts';
import type { Store } from '../db/store.ts';

export type Action = 'login' | 'register' | 'reset' | 'gantipwd';

export interface AttemptRules {
  /** hard limit per account and client address together: a stranger's guesses never lock the owner's address */
  perAccountAddress: WindowRule;
  /** hard limit per client address, for the password change */
  perAddress: WindowRule;
  /** growing pause per account, whatever the address */
  slowdown: SlowdownRule;
  /** growing pause per known device, which passes the account's pause instead */
  perDevice: SlowdownRule;
}

export const DEFAULT_ATTEMPT_RULES: AttemptRules = {
  perAccountAddress: { max: 10, windowMs: 15 * 60_000 },
  perAddress: { max: 30, windowMs: 15 * 60_000 },
  slowdown: { free: 5, baseMs: 1000, maxMs: 30_000, forgetMs: 15 * 60_000 },
  perDevice: { free: 5, baseMs: 1000, maxMs: 30_000, forgetMs: 15 * 60_000 },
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
    /** names an account in the counters' keys without its address */
    private readonly nameOf: (email: string) => string,
  ) {}

  private keys(action: Action, account: string, ip: string) {
    const who = this.nameOf(account);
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

  /** One password guess from a device the account knows: slowed per device, not by the account's pause. */
  async reserveDevice(action: Action, device: string): Promise<Decision> {
    const t = this.now().getTime();
    return this.store.stepAttempt(`${action}|device|${device}`, (s) => {
      const r = slowdownStep(this.rules.perDevice, s, t);
      return { next: r.next, result: r.decision };
    });
  }

  /**
   * The right password ends the count of its own address (or device), and
   * takes back its own reservation on the account. What strangers have
   * counted on the account stays: the owner's success frees no guesses.
   */
  async succeeded(action: Action, account: string, ip: string, device?: string | null): Promise<void> {
    const k = this.keys(action, account, ip);
    if (device) {
      await this.store.clearAttempts([k.pair, `${action}|device|${device}`]);
      return;
    }
    await this.store.clearAttempts([k.pair]);
    // the strangers' pause had run out when this attempt passed; their count stays
    const t = this.now().getTime();
    await this.store.stepAttempt(k.account, (s) => ({
      next: s ? { ...s, count: Math.max(0, s.count - 1), nextAt: Math.min(s.nextAt, t) } : null,
      result: null,
    }));
  }

  /** Counters that cannot refuse anything any more may go. */
  staleBefore(): number {
    const r = this.rules;
    return this.now().getTime() - Math.max(r.perAccountAddress.windowMs, r.perAddress.windowMs, r.slowdown.forgetMs, r.perDevice.forgetMs);
  }
}
