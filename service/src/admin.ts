import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { grantStart } from './accounts/membership.ts';
import { OutboxCipher, mailBinding, outboxKeyIn } from './accounts/outbox-cipher.ts';
import { normaliseEmail } from './routes/member.ts';
import { parseCatalogue } from './catalogue-file.ts';
import { openStore } from './db/open-store.ts';
import type { Store } from './db/store.ts';
import { SettingsError, databaseFromEnv, outboxKeyFromEnv } from './settings.ts';

const USAGE = `Usage: npm run admin -- <command> ...
  grant-premium <email> <package> <days>   give an account premium for <days> days
  set-maintenance <on|off>                 hold the app at the maintenance screen
  set-version <version> [--btnclose 0|1] [--message "text"]
                                           the app version the service expects
  import-catalogue <file.json>             add titles, seasons and episodes from a file
  outbox [email]                           show the unexpired reset mails, then delete them
                                           (KOLAVA_OUTBOX_KEY, or the key file beside the SQLite file)
  revoke-tokens <email>                    sign an account out everywhere
Database: KOLAVA_DATABASE_URL (postgres://...) or else KOLAVA_DB (default service/data/kolava.sqlite)`;

export interface AdminIo {
  out: (line: string) => void;
  err: (line: string) => void;
  now: () => Date;
  /** the key the outbox's mails were sealed with, read only when the outbox is */
  outboxKey?: () => Buffer;
}

/**
 * Marks a mistake in the operator's input. Only this class leads to the usage text and exit code
 * 2; a plain Error thrown for bad input would end as code 1 without it.
 */
class UsageError extends Error {}

function need(args: string[], count: number, shape: string): void {
  if (args.length !== count) throw new UsageError(`expected: ${shape}`);
}

/**
 * Throws instead of returning null, so callers can use the id at once and nothing is written for
 * an unknown address.
 */
async function account(store: Store, email: string) {
  const a = await store.findAccountByEmail(normaliseEmail(email));
  if (!a) throw new UsageError(`no account with the e-mail ${email}`);
  return a;
}

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(store: Store, argv: string[], io: AdminIo): Promise<number> {
  const [command, ...args] = argv;
  try {
    switch (command) {
      case 'grant-premium': {
        need(args, 3, 'grant-premium <email> <package> <days>');
        const [email, pkg, daysText] = args as [string, string, string];
        if (!/^[0-9]{1,5}$/.test(daysText) || Number(daysText) < 1 || Number(daysText) > 3660) {
          throw new UsageError('days must be a whole number from 1 to 3660');
        }
        if (pkg.trim() === '' || pkg.length > 100) throw new UsageError('package must be a name such as "1 Bulan"');
        const a = await account(store, email);
        const start = grantStart(await store.memberships(a.id), io.now());
        const end = new Date(start.getTime() + Number(daysText) * 86_400_000);
        await store.addMembership(a.id, { package: pkg.trim(), startsAt: start.toISOString(), endsAt: end.toISOString() });
        io.out(`${a.email}: premium "${pkg.trim()}" from ${start.toISOString()} until ${end.toISOString()}`);
        return 0;
      }
      case 'set-maintenance': {
        need(args, 1, 'set-maintenance <on|off>');
        if (args[0] !== 'on' && args[0] !== 'off') throw new UsageError('set-maintenance takes on or off');
        await store.updateAppConfig({ maintenance: args[0] === 'on' ? '1' : '0' });
        io.out(`maintenance ${args[0]}`);
        return 0;
      }
      case 'set-version': {
        const [version, ...rest] = args;
        if (!version || !/^[0-9A-Za-z.+-]{1,32}$/.test(version)) throw new UsageError('set-version <version> such as 1.2.0');
        const change: { versi: string; btnclose?: string; keterangan?: string } = { versi: version };
        for (let i = 0; i < rest.length; i += 2) {
          const [flag, value] = [rest[i], rest[i + 1]];
          if (flag === '--btnclose' && (value === '0' || value === '1')) change.btnclose = value;
          else if (flag === '--message' && value !== undefined && value.length <= 500) change.keterangan = value;
          else throw new UsageError('options: --btnclose 0|1, --message "text"');
        }
        const c = await store.updateAppConfig(change);
        io.out(`version ${c.versi}, btnclose ${c.btnclose}, message "${c.keterangan}"`);
        return 0;
      }
      case 'import-catalogue': {
        need(args, 1, 'import-catalogue <file.json>');
        let data: unknown;
        try {
          data = JSON.parse(readFileSync(args[0]!, 'utf8'));
        } catch (e) {
          throw new UsageError(`cannot read ${args[0]}: ${(e as Error).message}`);
        }
        const parsed = parseCatalogue(data);
        if ('errors' in parsed) {
          for (const e of parsed.errors.slice(0, 50)) io.err(e);
          throw new UsageError(`${parsed.errors.length} problem(s) in ${args[0]}; nothing imported`);
        }
        const n = await store.importCatalogue(parsed.catalogue, io.now().toISOString());
        io.out(`imported ${n.titles} titles with ${n.episodes} episodes`);
        return 0;
      }
      case 'outbox': {
        if (args.length > 1) throw new UsageError('outbox [email]');
        if (!io.outboxKey) throw new UsageError('no outbox key to read the mails with');
        const cipher = new OutboxCipher(io.outboxKey());
        const mails = await store.takeMails(io.now().toISOString(), args[0] === undefined ? undefined : normaliseEmail(args[0]));
        if (mails.length === 0) io.out('no mails');
        for (const m of mails) {
          const body = cipher.open(m.body, mailBinding(m)) ?? '(not readable with this key: was KOLAVA_OUTBOX_KEY changed?)';
          io.out(`--- #${m.id} ${m.createdAt}\nTo: ${m.recipient}\nSubject: ${m.subject}\n\n${body}`);
        }
        return 0;
      }
      case 'revoke-tokens': {
        need(args, 1, 'revoke-tokens <email>');
        const a = await account(store, args[0]!);
        const n = await store.revokeTokens(a.id);
        io.out(`${a.email}: ${n} token(s) revoked`);
        return 0;
      }
      case undefined:
      case 'help':
      case '--help':
        io.out(USAGE);
        return command === undefined ? 2 : 0;
      default:
        throw new UsageError(`unknown command "${command}"`);
    }
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    io.err(`admin: ${e.message}`);
    io.err(USAGE);
    return 2;
  }
}

async function cli(): Promise<number> {
  const database = databaseFromEnv();
  const store = await openStore({ ...database, poolSize: 2 });
  try {
    return await runAdmin(store, process.argv.slice(2), {
      out: (l) => console.log(l),
      err: (l) => console.error(l),
      now: () => new Date(),
      outboxKey: () => outboxKeyFromEnv() ?? outboxKeyIn(dirname(database.dbPath)),
    });
  } finally {
    await store.close();
  }
}

// Runs only when this module is the script being started, so importing runAdmin elsewhere opens no
// database.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  cli().then(
    (code) => (process.exitCode = code),
    (e: unknown) => {
      console.error(e instanceof SettingsError ? `Setting error: ${e.message}` : e instanceof Error ? e.message : e);
      process.exitCode = 1;
    },
  );
}
