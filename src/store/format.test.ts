// Tests of the formats, the rounding rules, ids and the receipt style markers.
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import {
  BIG_OFF,
  BIG_ON,
  BOLD_OFF,
  BOLD_ON,
  DAYS,
  LOGO,
  PLAIN,
  RCH,
  dayKey,
  dur,
  esc,
  fmtDT,
  fmtH,
  fmtT,
  fq,
  ini,
  normWA,
  num,
  p2,
  round3,
  roundRp,
  rp,
  sum,
  uid,
} from './format';

describe('roundRp', () => {
  // Halves go up, not away from zero, hence −2.5 → −2. 45 * 0.7 is stored just below 31.5; `snap`
  // restores 31.5, which gives 32, and the negated value gives −31.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [0.5, 1],
    [-0.5, 0],
    [2.4999, 2],
    [-2.6, -3],
    // binary noise around a tie still rounds as the tie
    [1234.4999999999998, 1235],
    [45 * 0.7, 32],
    [-(45 * 0.7), -31],
  ])('%s → %s', (x, want) => {
    expect(roundRp(x)).toBe(want);
  });

  it('never gives minus zero', () => {
    // `Math.round(-0.4)` is −0, and the `+ 0` in `roundRp` turns it into 0. `toBe` and `Object.is`
    // both tell the two zeros apart.
    expect(Object.is(roundRp(-0.4), 0)).toBe(true);
  });
});

describe('round3', () => {
  // Negative rows mirror the positive ones because `round3` rounds the absolute value and puts the
  // sign back. 0.0625 becomes the text "0.0625e3", so 62.5 → 63 → 0.063. The 1e-7 row covers
  // numbers that already print with an exponent: −7 + 3 gives 1e-4, which rounds to 0.
  it.each([
    [0.0625, 0.063],
    [-0.0625, -0.063],
    [1.0005, 1.001],
    [-1.0005, -1.001],
    [2.0035, 2.004],
    [-2.0035, -2.004],
    [0.1 + 0.2, 0.3],
    [0.0004, 0],
    [1 / 3, 0.333],
    [2 / 3, 0.667],
    [1e-7, 0],
    [123456.7894, 123456.789],
  ])('%s → %s', (x, want) => {
    expect(round3(x)).toBe(want);
  });

  it('keeps repeated small steps from drifting', () => {
    let q = 0;
    // Rounding after each step matters: adding 0.001 a thousand times in plain floats builds up an
    // error, and `toBe` accepts nothing but exactly 1.
    for (let i = 0; i < 1000; i++) q = round3(q + 0.001);
    expect(q).toBe(1);
  });

  it('never gives minus zero', () => {
    expect(Object.is(round3(-0.0004), 0)).toBe(true);
  });
});

describe('rp and num', () => {
  // Rounding happens before grouping, so 999.5 becomes 1000 and gains a separator. The sign
  // follows the prefix because `rp` puts "Rp" in front of the finished number text.
  it.each([
    [1234567, 'Rp1.234.567'],
    [2.5, 'Rp3'],
    [0.5, 'Rp1'],
    [0, 'Rp0'],
    [-0.4, 'Rp0'],
    [-1500, 'Rp-1.500'],
    [999.5, 'Rp1.000'],
  ])('rp(%s) = %s', (x, want) => {
    expect(rp(x)).toBe(want);
  });

  it('num groups without the prefix', () => {
    expect(num(1234567.4)).toBe('1.234.567');
  });
});

describe('fq', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [1 / 3, '0.333'],
    [0.1 + 0.2, '0.3'],
    [0.0004, '0'],
    [0.0625, '0.063'],
    [1.25, '1.25'],
    [-0.0004, '0'],
  ])('fq(%s) = %s', (x, want) => {
    expect(fq(x)).toBe(want);
  });
});

describe('dates', () => {
  // Takes the month as 1 to 12 and builds the time from local fields, matching the local getters
  // in the formatters; a fixed UTC instant would shift with the time zone of the machine.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

  // The last and first minutes of a day are used because a key built from UTC fields would fall on
  // a neighbouring day in many time zones.
  it.each([
    [at(2024, 1, 5, 23, 59), '2024-01-05'],
    [at(2024, 12, 31, 0, 0), '2024-12-31'],
  ])('dayKey of a local time', (ms, want) => {
    expect(dayKey(ms)).toBe(want);
    expect(dayKey(new Date(ms))).toBe(want);
  });

  it('orders day keys by date when compared as text', () => {
    // Text order works only with the zero padding: "09" sorts before "10", while a bare "9" would
    // sort after it.
    expect(dayKey(at(2024, 9, 30)) < dayKey(at(2024, 10, 1))).toBe(true);
  });

  it.each([
    [at(2024, 3, 7, 9, 5), '2024-03-07 09:05'],
    [at(2024, 3, 7, 0, 0), '2024-03-07 00:00'],
    [at(2024, 3, 7, 23, 59), '2024-03-07 23:59'],
  ])('fmtDT', (ms, want) => {
    expect(fmtDT(ms)).toBe(want);
  });

  it('fmtT shows two-digit day, short month, year, 24-hour time', () => {
    // Separators are matched loosely as non-digits because the locale data of the runtime decides
    // them; the order and width of the parts stay fixed.
    expect(fmtT(at(2024, 1, 5, 9, 7))).toMatch(/^05\D+Jan\D+2024\D+09\D07$/);
    expect(fmtT(at(2024, 8, 17, 21, 30))).toMatch(/^17\D+Agu\D+2024\D+21\D30$/);
  });

  it('fmtH shows midnight as 00, not 24', () => {
    expect(fmtH(at(2024, 1, 5, 0, 7))).toMatch(/^00\D07$/);
    expect(fmtH(at(2024, 1, 5, 18, 45))).toMatch(/^18\D45$/);
  });

  it('an unknown time gives an empty text instead of throwing', () => {
    // `Intl.DateTimeFormat` throws a RangeError on NaN, so both functions test `Number.isFinite`
    // first.
    expect(fmtT(NaN)).toBe('');
    expect(fmtH(Number(undefined))).toBe('');
  });

  it('DAYS starts on Sunday', () => {
    // 7 January 2024 is a Sunday (`getDay()` 0) and the 13th a Saturday (6), so both ends of the
    // list are checked.
    expect(DAYS[new Date(2024, 0, 7).getDay()]).toBe('Min');
    expect(DAYS[new Date(2024, 0, 13).getDay()]).toBe('Sab');
  });
});

describe('dur', () => {
  // Rounding is to the nearest minute before the hours are split off: 59900 ms is 0.998 minutes
  // and gives 1, 29000 ms is 0.48 and gives 0. A negative span is clamped to 0.
  it.each([
    [65 * 60000, '1j 5m'],
    [5 * 60000, '0j 5m'],
    [59900, '0j 1m'],
    [29000, '0j 0m'],
    [-60000, '0j 0m'],
    [120 * 60000, '2j 0m'],
  ])('dur(%s) = %s', (ms, want) => {
    expect(dur(ms)).toBe(want);
  });
});

describe('p2, sum', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    [0, '00'],
    ['7', '07'],
  ])('p2(%s) = %s', (n, want) => {
    expect(p2(n)).toBe(want);
  });

  it('sum of an empty list is 0', () => {
    expect(sum([], (x: number) => x)).toBe(0);
    expect(sum([{ q: 2 }, { q: 3 }], (x) => x.q)).toBe(5);
  });
});

describe('uid', () => {
  afterEach(() => setClock());

  it('starts with the time in base 36 and differs between calls', () => {
    // With the time pinned both ids get the same prefix, so the difference between them comes from
    // the random suffix alone.
    setClock(() => 1_700_000_000_000);
    const a = uid();
    const b = uid();
    expect(a.startsWith((1_700_000_000_000).toString(36))).toBe(true);
    expect(a).toMatch(/^[0-9a-z]+$/);
    // The length is an upper bound because a random fraction with a short base-36 form leaves
    // fewer than four characters to slice.
    expect(a.length).toBeLessThanOrEqual((1_700_000_000_000).toString(36).length + 4);
    expect(a).not.toBe(b);
  });
});

describe('normWA', () => {
  // Punctuation goes before the leading zero is looked for, so "(021) 555" → "021555" → "6221555".
  // A number without a leading zero gets no country code.
  it.each([
    ['+62 812 3456 7890', '6281234567890'],
    ['0812-3456-7890', '6281234567890'],
    ['812345', '812345'],
    ['', ''],
    [null, ''],
    ['(021) 555', '6221555'],
  ])('normWA(%j) = %j', (x, want) => {
    expect(normWA(x)).toBe(want);
  });
});

describe('ini', () => {
  // Words are split into code points, so an emoji counts as one character and is not cut into half
  // a surrogate pair. Blank names leave no words after the filter and give "?".
  it.each([
    ['Nasi Goreng Ayam Spesial', 'NG'],
    ['es', 'ES'],
    ['Budi', 'BU'],
    ['', '?'],
    ['   ', '?'],
    ['  ani   wijaya ', 'AW'],
    ['😀 Kopi', '😀K'],
    ['😀', '😀'],
    ['😀😎x', '😀😎'],
  ])('ini(%j) = %j', (x, want) => {
    expect(ini(x)).toBe(want);
  });
});

describe('esc', () => {
  // Replacement is a single pass, so the "&" of a new entity is not escaped again. The 0 row shows
  // that only null and undefined become empty, not every falsy value.
  it.each([
    [`<a href="x" title='y'>&</a>`, '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('esc(%j)', (x, want) => {
    expect(esc(x)).toBe(want);
  });
});

describe('PLAIN', () => {
  // Only one line break goes with the logo, so a blank line after it survives: the last row keeps
  // its second "\n".
  it.each([
    [`${LOGO}\nTOKO\nJl. A`, 'TOKO\nJl. A'],
    [`${LOGO}\r\nTOKO`, 'TOKO'],
    [`${BOLD_ON}TOTAL${BOLD_OFF} ${BIG_ON}5${BIG_OFF}`, 'TOTAL 5'],
    [`a\n\nb`, 'a\n\nb'],
    [`${LOGO}\n\nx`, '\nx'],
  ])('PLAIN(%j) = %j', (x, want) => {
    expect(PLAIN(x)).toBe(want);
  });
});

describe('RCH', () => {
  const IMG = '<img class="rc-logo" src="data:x" alt="">';
  // In the overlap row the bold off arrives while large is open above it. `RCH` closes the span,
  // then the bold, and reopens the span, so the tags stay properly nested.
  it.each([
    ['shows "<b>" in the text literally', 'a <b> c', 'a &lt;b&gt; c'],
    ['bold', `${BOLD_ON}TOTAL${BOLD_OFF}`, '<b>TOTAL</b>'],
    ['large', `${BIG_ON}A${BIG_OFF}`, '<span class="rc-big">A</span>'],
    ['closes what is open at the end', `${BOLD_ON}a${BIG_ON}b`, '<b>a<span class="rc-big">b</span></b>'],
    ['drops an off without an on', `a${BOLD_OFF}b${BIG_OFF}`, 'ab'],
    ['drops a repeated on', `${BOLD_ON}a${BOLD_ON}b${BOLD_OFF}`, '<b>ab</b>'],
    [
      'reopens a style closed by an overlapping one',
      `${BOLD_ON}a${BIG_ON}b${BOLD_OFF}c${BIG_OFF}`,
      '<b>a<span class="rc-big">b</span></b><span class="rc-big">c</span>',
    ],
    ['logo without a picture leaves no empty line', `${LOGO}\nTOKO`, 'TOKO'],
  ])('%s', (_name, text, want) => {
    expect(RCH(text)).toBe(want);
  });

  it('puts the logo in place of its line', () => {
    expect(RCH(`${LOGO}\nTOKO`, 'data:x')).toBe(`${IMG}TOKO`);
  });

  it('escapes the logo address', () => {
    // An unescaped quote would end the `src` attribute early and let the rest become an attribute
    // of its own. The marker also works here with no line break after it.
    expect(RCH(LOGO, 'x" onerror="y')).toBe('<img class="rc-logo" src="x&quot; onerror=&quot;y" alt="">');
  });
});
