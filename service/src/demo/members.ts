import { randomBytes } from 'node:crypto';
import { hashPassword } from '../accounts/passwords.ts';
import type { Store } from '../db/store.ts';

/** A demo account's login, handed to the operator once, at the start that created it. */
export interface DemoLogin {
  email: string;
  password: string;
  premium: boolean;
}

const DEMO = [
  { email: 'demo@kolava.test', namabelakang: 'Gratis', premium: false },
  { email: 'demo.premium@kolava.test', namabelakang: 'Premium', premium: true },
] as const;

const PREMIUM_DAYS = 365;

/** 16 characters of letters, digits, "-" and "_": typed easily, and Latin-1 as the app's encoding needs. */
export const randomPassword = (): string => randomBytes(12).toString('base64url');

/**
 * One free and one premium demo account, each with a password drawn now. Only their hashes are
 * stored, so the logins returned here are the only copy: they are shown once and never again.
 */
export async function createDemoMembers(store: Store, now: Date, password: () => string = randomPassword): Promise<DemoLogin[]> {
  const logins: DemoLogin[] = [];
  for (const demo of DEMO) {
    const secret = password();
    const account = await store.createAccount({
      email: demo.email,
      namadepan: 'Demo',
      namabelakang: demo.namabelakang,
      hp: '081200000000',
      passwordHash: await hashPassword(Buffer.from(secret, 'latin1')),
      createdAt: now.toISOString(),
    });
    // Taken already (an operator made it by hand): left as it is, and no login to show.
    if (!account) continue;
    if (demo.premium) {
      const endsAt = new Date(now.getTime() + PREMIUM_DAYS * 86_400_000);
      await store.addMembership(account.id, { package: '1 Tahun', startsAt: now.toISOString(), endsAt: endsAt.toISOString() });
    }
    logins.push({ email: demo.email, password: secret, premium: demo.premium });
  }
  return logins;
}

/** The lines the start prints once, for the operator to log in with. */
export function demoLoginLines(logins: readonly DemoLogin[]): string[] {
  if (logins.length === 0) return [];
  return [
    'Demo accounts (shown only now; the passwords are not stored anywhere readable):',
    ...logins.map((l) => `  ${l.premium ? 'premium' : 'free   '}  ${l.email}  ${l.password}`),
  ];
}
