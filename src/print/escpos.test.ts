// Tests of the ESC/POS encoder: byte-exact streams for every command, text cleaning, the logo
// raster, copies and cut, a fuzz of the cleaner and a speed floor.
import { hrtime } from 'node:process';
import { describe, expect, it } from 'vitest';
import { toBase64 } from './bytes';
import { bodyCommands, cleanText, encodeText, probeBytes, wholeCopies } from './escpos';
import type { RcLogo } from './types';

/** Hex text of a byte stream, e.g. "1b 40 0a". */
const hex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

// Hand-written pieces of the expected streams.
const INIT = '1b 40';
/**
 * These are the four feeds bodyCommands appends to the text before splitting it at the markers, so
 * they come ahead of the style resets in TAIL.
 */
const LF4 = '0a 0a 0a 0a';
const TAIL = '1b 45 00 1d 21 00'; // bold off, large off after every body
const CUT = '1d 56 42 00';

/** A 16 × 2 dot logo: rows FF 00 and 81 18. */
const LOGO: RcLogo = { w: 16, h: 2, b: '/wCBGA==' };

describe('encodeText: byte-exact streams', () => {
  // Each row holds a name, the styled text, the options and the wanted hex. Every copy starts with
  // INIT and ends with LF4 and TAIL, even when the text has already closed its styles, so a change
  // to that frame in escpos.ts shows up in all rows at once.
  it.each<[string, string, Parameters<typeof encodeText>[1], string]>([
    ['an empty text: initialise, four feeds, styles off', '', {}, `${INIT} ${LF4} ${TAIL}`],
    ['plain ASCII as itself', 'Hi\nA', {}, `${INIT} 48 69 0a 41 ${LF4} ${TAIL}`],
    ['bold on and off', '\x02A\x03', {}, `${INIT} 1b 45 01 41 1b 45 00 ${LF4} ${TAIL}`],
    ['large on and off', '\x04B\x05', {}, `${INIT} 1d 21 11 42 1d 21 00 ${LF4} ${TAIL}`],
    [
      'large and bold framed as a template row',
      '\x02\x04AB\x05\x03',
      {},
      `${INIT} 1b 45 01 1d 21 11 41 42 1d 21 00 1b 45 00 ${LF4} ${TAIL}`,
    ],
    ['bold left open is closed at the end', '\x02A', {}, `${INIT} 1b 45 01 41 ${LF4} ${TAIL}`],
    [
      'the logo: centre, GS v 0 with bytes per row and rows low byte first, the raster, left',
      '\x06\nHi',
      { logo: LOGO },
      `${INIT} 1b 61 01 1d 76 30 00 02 00 02 00 ff 00 81 18 1b 61 00 0a 48 69 ${LF4} ${TAIL}`,
    ],
    [
      'the logo marker without a logo: nothing, the feed stays',
      '\x06\nHi',
      {},
      `${INIT} 0a 48 69 ${LF4} ${TAIL}`,
    ],
    ['a logo null is no logo', '\x06\nHi', { logo: null }, `${INIT} 0a 48 69 ${LF4} ${TAIL}`],
    ['cut after the body', 'A', { cut: true }, `${INIT} 41 ${LF4} ${TAIL} ${CUT}`],
    ['cut false: no cut', 'A', { cut: false }, `${INIT} 41 ${LF4} ${TAIL}`],
    [
      'three copies with cut: three initialise-body-cut groups',
      'A',
      { copies: 3, cut: true },
      Array(3).fill(`${INIT} 41 ${LF4} ${TAIL} ${CUT}`).join(' '),
    ],
    [
      'two copies without cut (Bluetooth)',
      'A',
      { copies: 2 },
      Array(2).fill(`${INIT} 41 ${LF4} ${TAIL}`).join(' '),
    ],
    [
      'a non-ASCII name prints its plain letters',
      'José Müller',
      {},
      `${INIT} 4a 6f 73 65 20 4d 75 6c 6c 65 72 ${LF4} ${TAIL}`,
    ],
    ['"×" and "—" print as "x" and "-"', '2×—', {}, `${INIT} 32 78 2d ${LF4} ${TAIL}`],
    ['an emoji vanishes', 'Teh🍵!', {}, `${INIT} 54 65 68 21 ${LF4} ${TAIL}`],
  ])('%s', (_name, text, opts, want) => {
    expect(hex(encodeText(text, opts))).toBe(want);
  });

  it('the probe is ESC @ alone', () => {
    expect(hex(probeBytes())).toBe('1b 40');
  });

  // The text splits into "A", marker, "B", marker and the four feeds, and each marker yields its
  // own centre, raster, left group. The second group reuses the raster cached by the first.
  it('a logo marker mid-text prints the logo there, every time it occurs', () => {
    // 16 dots make 2 bytes per row (02 00) and the height is 2 rows (02 00), so exactly 2 × 2 = 4
    // raster bytes follow the header.
    const one = '1b 61 01 1d 76 30 00 02 00 02 00 ff 00 81 18 1b 61 00';
    expect(hex(encodeText('A\x06B\x06', { logo: LOGO }))).toBe(`${INIT} 41 ${one} 42 ${one} ${LF4} ${TAIL}`);
  });
});

describe('logo raster held to its size', () => {
  // The high bytes of both sizes are fixed at 0, so this helper only suits logos below 256 bytes
  // per row and 256 rows. The two-byte case has its own test below.
  const head = (rowBytes: number, h: number): string =>
    `1d 76 30 00 ${hex(new Uint8Array([rowBytes, 0, h, 0]))}`;
  // The size comes from width and height, never from the data. 16 × 2 dots need 4 bytes, so aa 55
  // gains two zero bytes; 8 × 3 dots need 3, so the rest is cut; 12 dots round up to 2 bytes per
  // row.
  it.each<[string, RcLogo, string]>([
    ['short data is padded with white', { w: 16, h: 2, b: 'qlU=' }, `${head(2, 2)} aa 55 00 00`],
    ['long data is cut to rows × height', { w: 8, h: 3, b: 'AQIDBAUGBw==' }, `${head(1, 3)} 01 02 03`],
    [
      'a width that is not a multiple of 8 takes whole bytes',
      { w: 12, h: 1, b: 'qlU=' },
      `${head(2, 1)} aa 55`,
    ],
  ])('%s', (_name, logo, raster) => {
    expect(hex(encodeText('\x06', { logo }))).toBe(`${INIT} 1b 61 01 ${raster} 1b 61 00 ${LF4} ${TAIL}`);
  });

  it('two-byte sizes go low byte first', () => {
    const logo: RcLogo = { w: 384 * 8, h: 300, b: '' }; // 384 bytes per row = 80 01, 300 rows = 2c 01
    const bytes = encodeText('\x06', { logo });
    // Offset 5 skips the 2 bytes of initialise and the 3 of centre; the next 8 bytes are the
    // raster header.
    expect(hex(bytes.subarray(5, 13))).toBe('1d 76 30 00 80 01 2c 01');
    // The terms follow the stream: initialise, centre, raster header, raster, left, four feeds,
    // the two style resets. The total is 115226 bytes.
    expect(bytes.length).toBe(2 + 3 + 8 + 384 * 300 + 3 + 4 + 6);
  });

  // The rows are typed unknown because some break RcLogo on purpose. A width of "wide" becomes NaN
  // and fails the whole-number test, as 1.5 does; 0 and -1 are whole but below 1; a missing raster
  // text fails the string check before any decoding.
  it.each<[string, unknown]>([
    ['zero width', { w: 0, h: 2, b: 'qlU=' }],
    ['negative height', { w: 8, h: -1, b: 'qlU=' }],
    ['a height that is not whole', { w: 8, h: 1.5, b: 'qlU=' }],
    ['width not a number', { w: 'wide', h: 2, b: 'qlU=' }],
    ['raster text missing', { w: 8, h: 2 }],
  ])('an unprintable logo (%s) prints nothing', (_name, logo) => {
    // Centre and left are pushed only together with a raster, so a refused logo leaves no
    // alignment bytes behind either.
    expect(hex(encodeText('\x06', { logo: logo as RcLogo }))).toBe(`${INIT} ${LF4} ${TAIL}`);
  });

  it('a different logo after a cached one prints its own raster', () => {
    // This call fills the module-wide cache of the last logo. The next logo has the same height,
    // so only its Base64 text and row width tell the two apart.
    encodeText('\x06', { logo: LOGO });
    const other = encodeText('\x06', { logo: { w: 8, h: 2, b: 'qlU=' } });
    expect(hex(other.subarray(5, 15))).toBe('1d 76 30 00 01 00 02 00 aa 55');
  });
});

describe('cleanText', () => {
  // Letters NFD cannot split, such as Đ, Ø and ß, rely on the FOLD_EXTRA table. Surrogate halves
  // lie above the end of the lookup table and a lone combining accent has an entry of 0 in it, so
  // both are dropped. "…" gives a single "." because no character may yield more than one.
  it.each([
    ['middle dot and bullet', 'A·B•C', 'A-B-C'],
    ['minus, en and em dash', '1−2–3—4', '1-2-3-4'],
    ['times sign', '2×3', '2x3'],
    ['accented Latin letters', 'Café Crème Brûlée, Señor, Ångström', 'Cafe Creme Brulee, Senor, Angstrom'],
    ['capitals and Latin Extended-A', 'ÇĞİŞŽ ąćęłńśźż', 'CGISZ acelnszz'],
    ['letters NFD leaves alone', 'Æsir Øl Straße Đà Nẵng', 'Asir Ol Strase Da Nang'],
    ['Vietnamese tones', 'Phở bò, cà phê sữa đá', 'Pho bo, ca phe sua da'],
    ['curly quotes, ellipsis', '“Kopi” ‘susu’…', '"Kopi" \'susu\'.'],
    ['no-break, thin and narrow spaces', 'Rp\u00a01\u20092\u202f3', 'Rp 1 2 3'],
    ['tab and carriage return vanish', 'a\tb\r\nc', 'ab\nc'],
    ['emoji vanish (both halves)', '🍜 Mie 🔥', ' Mie '],
    ['CJK vanishes', '老王 Bakmi', ' Bakmi'],
    [
      'control bytes vanish, markers stay',
      '\x00\x01\x02b\x03\x04L\x05\x06\x07\x1b\x7f',
      '\x02b\x03\x04L\x05\x06',
    ],
    ['a combining accent vanishes, its letter stays', 'e\u0301', 'e'],
    ['printable ASCII is untouched', ' !~Az09{}', ' !~Az09{}'],
  ])('%s', (_name, text, want) => {
    expect(cleanText(text)).toBe(want);
  });

  it('never yields more characters than it gets, nor any outside ASCII, line feed and markers', () => {
    // A fixed seed makes each run check the same 300 texts, so a failure can be repeated.
    let seed = 12345;
    const rand = (n: number): number => {
      // The mask clears the sign bit, which keeps the remainder within 0 to n - 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    for (let t = 0; t < 300; t++) {
      // Lengths run from 0 to 59. The codes mix ASCII with its control bytes, surrogates that need
      // not form pairs, and arbitrary 16-bit units.
      const codes = Array.from({ length: rand(60) }, () =>
        rand(4) === 0 ? rand(0x80) : rand(3) === 0 ? 0xd800 + rand(0x800) : rand(0x10000),
      );
      const text = String.fromCharCode(...codes);
      const out = cleanText(text);
      expect(out.length).toBeLessThanOrEqual(text.length);
      // A surrogate pair that slipped through would arrive here as one character, and its first
      // half would still fail the range check.
      for (const ch of out) {
        const c = ch.charCodeAt(0);
        expect(c === 0x0a || (c >= 0x02 && c <= 0x06) || (c >= 0x20 && c <= 0x7e)).toBe(true);
      }
      // Random texts can contain 0x06, so the logo is passed to take the raster path as well.
      expect(() => encodeText(text, { logo: LOGO, cut: true })).not.toThrow();
    }
  });
});

describe('bodyCommands', () => {
  it('keeps text runs whole between markers', () => {
    // The four feeds join the last run, "c", instead of forming a command of their own. Empty runs
    // are left out, and the closing bold off and large off come in that order.
    expect(bodyCommands('ab\x02c')).toEqual([
      { k: 'text', s: 'ab' },
      { k: 'bold', on: true },
      { k: 'text', s: 'c\n\n\n\n' },
      { k: 'bold', on: false },
      { k: 'large', on: false },
    ]);
  });
});

describe('wholeCopies', () => {
  // Number() turns "2" into 2 and both "x" and undefined into NaN. Infinity falls back to 1 like
  // NaN, which keeps the copy loop in jobCommands finite.
  it.each<[unknown, number]>([
    [1, 1],
    [3, 3],
    [2.7, 2],
    ['2', 2],
    [0, 1],
    [-4, 1],
    [NaN, 1],
    ['x', 1],
    [undefined, 1],
    [Infinity, 1],
  ])('%j → %i', (copies, want) => {
    expect(wholeCopies(copies)).toBe(want);
  });
});

describe('speed', () => {
  it('encodes a 40-line receipt with a full-width 58 mm logo and its Base64 thousands of times a second', () => {
    // 384 dots are 48 bytes per row, so the data is exactly 48 × 240 = 11520 bytes and needs
    // neither padding nor cutting.
    const logo: RcLogo = {
      w: 384,
      h: 240,
      b: toBase64(Uint8Array.from({ length: 48 * 240 }, (_, i) => i & 0xff)),
    };
    const lines = ['\x06', '\x02\x04  KOPI SENJA\x05\x03', 'Jl. Merdeka No. 5 · Bandung'];
    // 37 item lines after the 3 heading lines make the 40.
    for (let i = 0; i < 37; i++) lines.push(`Es Kopi Susu Gula Aren ${i}`.padEnd(22) + '25.000'.padStart(10));
    const text = lines.join('\n');
    const t0 = hrtime.bigint();
    // At the floor of 2000 a second, 500 rounds take 250 ms.
    const n = 500;
    // The logo stays the same, so at most the first round decodes it and the others use the cached
    // raster. Cleaning, writing the stream and its Base64 are done afresh every round.
    for (let i = 0; i < n; i++) toBase64(encodeText(text, { logo, cut: true }));
    // The clock counts nanoseconds; subtracting as bigint first keeps the difference exact before
    // it becomes a number.
    const perSecond = n / (Number(hrtime.bigint() - t0) / 1e9);
    // Measured at tens of thousands; the floor only catches work done per call that should not be.
    expect(perSecond).toBeGreaterThan(2000);
  });
});
