import { readFileSync } from 'node:fs';
import { SERVICE_DIR } from '../paths.ts';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
/** the least strength score (0 to 4) a new password needs, unless a setting says otherwise */
export const DEFAULT_MIN_SCORE = 3;

export const COMMON_PASSWORDS_FILE = `${SERVICE_DIR}lists/common-passwords.txt`;

type Checker = import('@zxcvbn-ts/core').ZxcvbnFactory;
let checker: Promise<Checker> | undefined;

/**
 * The strength estimator with leaked-password lists, English and Indonesian
 * words and names, and our own list of words people pick for this app.
 * Loaded on the first password: its dictionaries are a good part of a megabyte.
 */
function strength(): Promise<Checker> {
  checker ??= Promise.all([import('@zxcvbn-ts/core'), import('@zxcvbn-ts/language-common'), import('@zxcvbn-ts/language-id')]).then(
    (modules) => {
      // the compiled service bundles their CommonJS builds, whose exports come as the default
      const [core, common, id] = modules.map((m) => ('default' in m && m.default ? m.default : m)) as typeof modules;
      return new core.ZxcvbnFactory({
        dictionary: {
          ...common.dictionary,
          ...id.dictionary,
          kolava: readFileSync(COMMON_PASSWORDS_FILE, 'utf8').split('\n').filter(Boolean),
        },
        graphs: common.adjacencyGraphs,
      });
    },
  );
  return checker;
}

/** The strength score, 0 (guessed at once) to 4; `related` are the viewer's own details, which make a weak password. */
export async function passwordScore(bytes: Buffer, related: string[] = []): Promise<number> {
  const z = await strength();
  const inputs = related.filter((r) => r !== '');
  const text = bytes.toString('latin1');
  // spaces around or between words add no strength a guesser would not try
  const squeezed = text.trim().replace(/\s+/g, ' ');
  const score = z.check(text, inputs).score;
  return squeezed === text ? score : Math.min(score, z.check(squeezed, inputs).score);
}

/** Why a password the viewer chose is refused, or null when it will do. */
export async function passwordRefusal(bytes: Buffer, related: string[] = [], minScore = DEFAULT_MIN_SCORE): Promise<string | null> {
  if (bytes.length < PASSWORD_MIN) return `Password minimal ${PASSWORD_MIN} karakter`;
  if (bytes.length > PASSWORD_MAX) return `Password maksimal ${PASSWORD_MAX} karakter`;
  if ((await passwordScore(bytes, related)) < minScore) return 'Password ini terlalu umum dan mudah ditebak, pilih password lain';
  return null;
}
