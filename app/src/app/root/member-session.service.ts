import { computed, inject, Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { AccountRecord } from '../api/records';
import { ServiceApi } from '../api/service-api';
import { isSessionEnded } from '../api/service-request';
import { memberCheckDue, memberFlagsChanged } from './member-recheck';
import { debugLog } from '../platform/native';
import { looseBool } from '../shared/text/flags';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { DeviceStore } from '../store/device-store';

/**
 * The signed-in viewer: the account record, the two member flags and the member checks that set them.
 * They are signals, since the checks answer long after the screens that show them are drawn.
 */
@Injectable({ providedIn: 'root' })
export class MemberSession {
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);

  private readonly premium = signal(false);
  private readonly expired = signal(false);
  private readonly account = signal<AccountRecord | '' | undefined>(undefined);
  readonly member_status = this.premium.asReadonly();
  readonly member_status_expired = this.expired.asReadonly();
  /** The signed-in viewer's account record; absent or empty text while signed out. */
  readonly data = this.account.asReadonly();
  readonly signedIn = computed(() => {
    const data = this.account();
    return data !== undefined && data !== null && data !== '';
  });
  /** Fires when a member re-check moved a member flag, so open screens decide their locks again. */
  readonly memberFlagsChange = new Subject<void>();
  private lastMemberCheckAt: number | undefined;

  /** The two start-up checks, sent side by side; the first re-check is due a minute later. */
  startChecks(): void {
    this.lastMemberCheckAt = Date.now();
    fireAndForget(this.cekdetailmember(), 'member check');
    fireAndForget(this.cekdetailmemberexpired(), 'second member check');
  }

  /** Member check: the account record and the premium flag. */
  async cekdetailmember(): Promise<void> {
    const record = await this.fetchAccount();
    if (record !== undefined) this.applyAccountRecord(record);
  }

  /** Second member check: the account record and the expired flag. */
  async cekdetailmemberexpired(): Promise<void> {
    const record = await this.fetchAccount();
    if (record === undefined) return;
    this.account.set(record);
    const akun = accountState(record);
    if (akun) this.expired.set(looseBool(akun.expired));
  }

  /**
   * The member check again, so that a premium grant reaches the running app: on return to the
   * foreground and when a detail screen opens, at most once a minute. It sets both flags as the
   * start-up checks do; without a token, or when it fails, it changes nothing.
   */
  recheckMember(): void {
    const now = Date.now();
    if (!memberCheckDue(this.lastMemberCheckAt, now)) return;
    this.lastMemberCheckAt = now;
    const recheck = this.fetchAccount().then((record) => {
      if (record === undefined) return;
      const before = { premium: this.premium(), expired: this.expired() };
      this.applyAccountRecord(record);
      if (memberFlagsChanged(before, { premium: this.premium(), expired: this.expired() })) {
        this.memberFlagsChange.next();
      }
    });
    fireAndForget(recheck, 'member re-check');
  }

  /**
   * Every account record that arrives (member check, login, registration, reload) replaces `data`
   * whole and sets both member flags, so the expired flag never lags behind the account.
   */
  applyAccountRecord(record: AccountRecord): void {
    this.account.set(record);
    const akun = accountState(record);
    if (!akun) return;
    this.premium.set(looseBool(akun.status));
    this.expired.set(looseBool(akun.expired));
  }

  /** Logout: the viewer's account state goes, favourites and history stay. */
  signOut(): void {
    this.account.set('');
    this.premium.set(false);
    this.expired.set(false);
  }

  /**
   * The service answered 401 for the stored token: it is removed and the account forgotten, as a
   * logout does but without its toast, so the viewer can sign in again. A token stored since (a new
   * sign-in) stays.
   */
  async forgetEndedSession(token: string): Promise<void> {
    try {
      if ((await this.store.readToken()) !== token) return;
      await this.store.removeToken();
      this.signOut();
    } catch (error) {
      debugLog('forgetting the ended session failed', error);
    }
  }

  /** The account record of the stored token; none without a token, on a failure, or for a token since replaced. */
  private async fetchAccount(): Promise<AccountRecord | undefined> {
    const token = await this.store.readToken();
    if (token === null) return undefined;
    let record: AccountRecord;
    try {
      record = await this.api.detailMember(token);
    } catch (error) {
      if (isSessionEnded(error)) await this.forgetEndedSession(token);
      return undefined;
    }
    // A reply that comes back after a logout (or another sign-in) belongs to a token no longer held.
    return (await this.store.readToken()) === token ? record : undefined;
  }
}

/** The account state of a record: read only when it is a record itself. */
function accountState(record: AccountRecord): NonNullable<AccountRecord['akunuser']> | null {
  const akun: unknown = record.akunuser;
  return akun !== null && typeof akun === 'object' ? (akun as NonNullable<AccountRecord['akunuser']>) : null;
}
