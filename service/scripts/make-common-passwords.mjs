// Writes lists/common-passwords.txt: the passwords people pick most often, built from
// our own rules (words people reach for, keyboard runs, digit patterns, the usual
// endings), so the list is ours and can be regenerated. Run: node scripts/make-common-passwords.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Shorter candidates are dropped in add(), so a short word counts only with enough behind it:
 * "abc" first gets in as "abc12345".
 */
const MIN = 8;

// Words people reach for first: the obvious, feelings, religion, places, fandoms,
// pets, brands, common first names, and this app's own name.
const WORDS = `
password passwort passw0rd pass secret rahasia sandi katasandi kunci login admin administrator root
user guest welcome selamat letmein master access default changeme gantipassword test tester testing
iloveyou iloveu loveyou love lovely cinta cintaku sayang sayangku kasih kasihku rindu jodoh pacar
bismillah alhamdulillah allahuakbar subhanallah insyaallah mashaallah amin jesus christ tuhan
indonesia merdeka garuda pancasila jakarta bandung surabaya medan semarang jogja yogyakarta bali
malang makassar bekasi depok bogor tangerang palembang
drakor korea koreaselatan saranghae saranghaeyo oppa oppaku kdrama dracin drathai bangtan army
blackpink blink exo kpop cdrama thai variety runningman
naruto sasuke doraemon pokemon pikachu onepiece luffy goku dragonball spiderman superman batman
ironman avengers starwars
football sepakbola baseball basketball soccer persib persija arema barcelona madrid liverpool
chelsea arsenal juventus messi ronaldo
monkey dragon tiger harimau kucing anjing kelinci panda
sunshine princess putri putra pangeran matahari bulan bintang pelangi langit bunga mawar melati
samsung android iphone apple nokia xiaomi oppo vivo google facebook instagram youtube tiktok
whatsapp twitter internet computer komputer laptop netflix
kolava kolavaves kolavavesmira vesmira
michael jessica charlie jordan thomas robert daniel andrew joshua ashley amanda
agus budi dewi sri siti nur ahmad muhammad rizky fajar andi dian eka indah ayu rina rini wati
yanti joko bambang slamet hendra dedi eko wahyu putu made ketut
shadow freedom whatever trustno1 qwerty asdf zxcv abc abcd abcde hello halo hallo hai
ganteng cantik manis imut keren mantap hebat gokil santai selamanya forever
`.split(/\s+/).filter(Boolean);

/**
 * The empty string stands for the bare word. ENDINGS includes this list, and the altered forms of
 * a word use it alone.
 */
const SHORT_ENDINGS = ['', '1', '12', '123', '1234', '12345', '!', '1!', '123!', '@123', '01', '99', '00'];
/**
 * The years run from 1985 to 2026 inclusive, hence the + 1: 42 entries. The last year is fixed
 * here and doesn't follow the calendar.
 */
const ENDINGS = [
  ...SHORT_ENDINGS, '123456', '11', '13', '21', '22', '69', '77', '88', '007', '!!', '#1', '.', '_', '000', '111', '321',
  // birth years and recent years
  ...Array.from({ length: 2026 - 1985 + 1 }, (_, i) => String(1985 + i)),
];

// Keyboard runs and digit patterns that stand on their own.
const DIGIT_PATTERNS = [
  '12345678', '123456789', '1234567890', '0123456789', '87654321', '987654321', '9876543210',
  '12341234', '11223344', '12121212', '01010101', '13131313', '69696969', '11112222', '12344321',
  '123123123', '147258369', '159753159', '741852963', '789456123', '147852369', '963852741',
  ...'0123456789'.split('').flatMap((d) => [d.repeat(8), d.repeat(9), d.repeat(10)]),
];
/**
 * Runs under 8 characters count only through the endings added later: "zxcvbnm" enters as
 * "zxcvbnm1", "qwe123" as "qwe12312".
 */
const KEYBOARD = [
  'qwertyui', 'qwertyuiop', 'asdfghjk', 'asdfghjkl', 'zxcvbnm', 'qazwsxedc', 'qwerasdf', 'zaq12wsx',
  '1qaz2wsx', '1qaz2wsx3edc', 'qwer1234', 'asdf1234', 'zxcv1234', '1q2w3e4r', '1q2w3e4r5t', 'q1w2e3r4',
  'q1w2e3r4t5', 'qweasdzxc', 'qwe123', 'asd123', 'zxc123', 'abc123', 'abcd1234', 'aaaaaaaa', 'abcdefgh',
  'passpass', 'qwertyqwerty',
];

// Letters people swap for look-alike digits and signs.
const LOOK_ALIKE = { a: '@', o: '0', i: '1', e: '3', s: '5' };
/**
 * Swaps every listed letter at once, so "password" gives "p@55w0rd" and no half-swapped form. The
 * letters in the pattern must match the keys of LOOK_ALIKE, or the text "undefined" ends up in the
 * word.
 */
const lookAlike = (w) => w.replace(/[aoies]/g, (c) => LOOK_ALIKE[c]);
const capital = (w) => w.charAt(0).toUpperCase() + w.slice(1);

/**
 * Returns lowercase entries only, so a password with capitals has to be lowercased before it is
 * looked up in the list.
 */
export function commonPasswords() {
  const out = new Set();
  // The set absorbs candidates reached twice, such as "passpass", which is a keyboard entry and
  // also "pass" doubled.
  const add = (p) => {
    if (p.length >= MIN) out.add(p.toLowerCase());
  };
  for (const p of [...DIGIT_PATTERNS, ...KEYBOARD]) {
    add(p);
    for (const e of ['1', '12', '123', '!']) add(p + e);
  }
  for (const w of WORDS) {
    for (const e of ENDINGS) add(w + e);
    // The swapped and doubled forms take the 13 short endings instead of all 71, which keeps the
    // list from growing by years on every variant. A word with no letter to swap, such as "zxcv",
    // only repeats candidates already in the set.
    for (const form of new Set([lookAlike(w), w + w])) {
      for (const e of SHORT_ENDINGS) add(form + e);
    }
    add(capital(w) + '123');
    // Prefixed forms get no endings, so they need the length themselves: "123admin" is kept,
    // "123love" is dropped.
    add('123' + w);
    add('i' + w);
    add('my' + w);
  }
  // Sorting makes the output independent of the order of the word lists, so moving a word leaves
  // the file as it was.
  return [...out].sort();
}

// Importing the module for commonPasswords() writes nothing; the file is written only when this
// script is the one Node was started with.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const list = commonPasswords();
  // Resolved from the script's own location, so the working directory doesn't matter. The lists
  // folder must exist, as writeFileSync doesn't create it.
  const target = fileURLToPath(new URL('../lists/common-passwords.txt', import.meta.url));
  writeFileSync(target, list.join('\n') + '\n');
  console.log(`${list.length} passwords written to ${target}`);
}
