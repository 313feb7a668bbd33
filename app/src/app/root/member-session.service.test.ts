/*
 * Exercises the member session against a fake token store and a fake account request. The cases
 * follow a token from the store through the request to the record and the two flags, and cover
 * what happens when the token is absent, replaced or refused. Later cases cover sign-in, logout
 * and the once-a-minute re-check, where the clock is set by hand.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceApi } from '../api/service-api';
import { ServiceFailure } from '../api/service-request';
import { DeviceStore } from '../store/device-store';
import { MemberSession } from './member-session.service';

/**
 * Waits one timer turn. The fakes settle through promise callbacks alone, and those run before the
 * next timer, so the checks started without a promise to await are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function session(options: { tokens?: (string | null)[]; reply?: () => Promise<unknown> } = {}) {
  const tokens = [...(options.tokens ?? ['t1'])];
  // readToken hands out the tokens in order and then repeats the last one: ['t1', 'other'] gives
  // t1 before the request and other after the reply. removeToken leaves a single null, so later
  // reads find no token.
  const store = {
    readToken: vi.fn(async () => (tokens.length > 1 ? tokens.shift()! : tokens[0]) ?? null),
    removeToken: vi.fn(async () => void tokens.splice(0, tokens.length, null)),
  };
  // The default reply mixes true and 1 on purpose for the cases below: both have to read as a set
  // flag.
  const api = { detailMember: vi.fn(options.reply ?? (async () => ({ akunuser: { status: true, expired: 1 } }))) };
  const injector = Injector.create({
    providers: [MemberSession, { provide: ServiceApi, useValue: api }, { provide: DeviceStore, useValue: store }],
  });
  return { member: injector.get(MemberSession), api, store };
}

describe('MemberSession', () => {
  afterEach(() => vi.useRealTimers());

  it('without a stored token sends nothing and stays signed out', async () => {
    const { member, api } = session({ tokens: [null] });
    await member.cekdetailmember();
    await member.cekdetailmemberexpired();
    expect(api.detailMember).not.toHaveBeenCalled();
    expect([member.signedIn(), member.member_status(), member.member_status_expired()]).toEqual([false, false, false]);
  });

  // The pairs are the premium and the expired flag. Without a usable `akunuser` object the record
  // is still stored and the viewer counts as signed in, but the flags keep their initial false.
  it.each([
    ['a full record', { akunuser: { status: 1, expired: true } }, [true, true]],
    ['a record without the account state', {}, [false, false]],
    ['an account state that is no record', { akunuser: 'ya' }, [false, false]],
  ])('the first check with %s keeps the record and reads the flags it carries', async (_name, record, [premium, expired]) => {
    const { member } = session({ reply: async () => record });
    await member.cekdetailmember();
    expect(member.data()).toBe(record);
    expect(member.signedIn()).toBe(true);
    expect(member.member_status()).toBe(premium);
    expect(member.member_status_expired()).toBe(expired);
  });

  // The default reply carries status true, yet premium stays false here: this check leaves that
  // flag to the first one.
  it('the second check sets the record and the expired flag only', async () => {
    const { member } = session();
    await member.cekdetailmemberexpired();
    expect([member.member_status(), member.member_status_expired()]).toEqual([false, true]);
  });

  it('a failed check and a reply for a token since replaced change nothing', async () => {
    const failing = session({ reply: async () => Promise.reject(new ServiceFailure('status', 500)) });
    await failing.member.cekdetailmember();
    expect(failing.member.data()).toBeUndefined();
    // The token is read once before the request and again after the reply; t1 no longer matches
    // other, so the record is dropped.
    const replaced = session({ tokens: ['t1', 'other'] });
    await replaced.member.cekdetailmember();
    expect(replaced.member.data()).toBeUndefined();
    expect(replaced.member.member_status()).toBe(false);
  });

  it.each([
    ['a 401 ends the session: the token goes, the account is forgotten', 401, 1],
    ['another failure keeps both', 500, 0],
  ])('%s', async (_name, status, removals) => {
    const { member, store } = session({ reply: async () => Promise.reject(new ServiceFailure('status', status)) });
    // Signs the viewer in first, so that there is an account to lose. The default store keeps
    // answering t1, which lets the 401 path find the refused token still in place and remove it.
    member.applyAccountRecord({ akunuser: { status: true } });
    await member.cekdetailmember();
    expect(store.removeToken).toHaveBeenCalledTimes(removals);
    // `removals` doubles as the expected outcome: with one removal the viewer is signed out, with
    // none the account and the premium flag remain.
    expect(member.signedIn()).toBe(removals === 0);
    expect(member.member_status()).toBe(removals === 0);
  });

  it('the start-up checks send two requests, each setting its own flag', async () => {
    const { member, api } = session();
    member.startChecks();
    await flush();
    expect(api.detailMember).toHaveBeenCalledTimes(2);
    expect([member.member_status(), member.member_status_expired()]).toEqual([true, true]);
  });

  it('a sign-in sets both flags, a logout clears the account state', () => {
    const { member } = session();
    member.applyAccountRecord({ akunuser: { status: true, expired: false } });
    expect([member.signedIn(), member.member_status(), member.member_status_expired()]).toEqual([true, true, false]);
    member.signOut();
    // After a logout `data` is the empty text, not undefined as before the first sign-in; signedIn
    // treats both as signed out.
    expect([member.data(), member.signedIn(), member.member_status(), member.member_status_expired()]).toEqual(['', false, false, false]);
  });

  it('re-checks at most once a minute and says so when a flag moved', async () => {
    // Only Date is faked. setTimeout stays real, because flush would otherwise never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const { member, api } = session();
    const moved = vi.fn();
    // A Subject does not replay, so the listener has to be in place before the checks run.
    member.memberFlagsChange.subscribe(moved);
    member.startChecks();
    await flush();
    expect(api.detailMember).toHaveBeenCalledTimes(2);
    member.recheckMember();
    // The start-up checks stamped the time 0. At 59,999 ms the re-check is not yet due; at 60,000
    // ms it is, and one more request makes three.
    vi.setSystemTime(59_999);
    member.recheckMember();
    expect(api.detailMember).toHaveBeenCalledTimes(2);
    vi.setSystemTime(60_000);
    member.recheckMember();
    await flush();
    expect(api.detailMember).toHaveBeenCalledTimes(3);
    // The flags were already set by the start-up checks: nothing moved.
    expect(moved).not.toHaveBeenCalled();
    // Premium goes from true to false while expired stays true. One moved flag is enough for an
    // event, and a single event is sent.
    api.detailMember.mockResolvedValue({ akunuser: { status: false, expired: 1 } });
    // The last re-check was stamped at 60,000 ms, so the next is due from 120,000 ms.
    vi.setSystemTime(120_000);
    member.recheckMember();
    await flush();
    expect(moved).toHaveBeenCalledTimes(1);
    expect(member.member_status()).toBe(false);
  });
});
