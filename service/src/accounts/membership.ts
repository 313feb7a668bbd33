import type { Membership } from '../db/store.ts';

export interface MembershipState {
  status: boolean;
  expired: boolean;
  paket: string;
  /** end of the current period, or of the last one when it ran out */
  endsAt: string | null;
}

export function membershipState(list: Membership[], now: Date): MembershipState {
  const t = now.toISOString();
  const active = list.filter((m) => m.startsAt <= t && m.endsAt > t).sort((a, b) => (a.endsAt < b.endsAt ? 1 : -1));
  if (active.length > 0) {
    // consecutive grants run on from one another: the latest end is the end
    const latest = list.reduce((a, b) => (b.endsAt > a.endsAt ? b : a));
    return { status: true, expired: false, paket: active[0]!.package, endsAt: latest.endsAt };
  }
  const past = list.filter((m) => m.endsAt <= t);
  if (past.length > 0) {
    const last = past.reduce((a, b) => (b.endsAt > a.endsAt ? b : a));
    return { status: false, expired: true, paket: last.package, endsAt: last.endsAt };
  }
  return { status: false, expired: false, paket: '', endsAt: null };
}

/** When a new grant starts: now, or where a running period ends. */
export function grantStart(list: Membership[], now: Date): Date {
  const t = now.toISOString();
  const running = list.filter((m) => m.endsAt > t).map((m) => m.endsAt);
  return running.length ? new Date(running.reduce((a, b) => (b > a ? b : a))) : now;
}

const DATE = new Intl.DateTimeFormat('id-ID', {
  timeZone: 'Asia/Jakarta',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The end date as the account screen shows it, in Jakarta time. */
export function formatEndDate(iso: string): string {
  return `${DATE.format(new Date(iso))} WIB`;
}
