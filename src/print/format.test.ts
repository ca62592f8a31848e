// Tests of the line formatter: widths per paper, word wrap, rule, centring and label/value lines.
import { describe, expect, it } from 'vitest';
import { fq, num } from '../store/format';
import { fnum, fqty, mkFmt } from './format';

/**
 * mkFmt hands out one shared, frozen formatter per width, so the tests below can use the same two
 * without affecting each other.
 */
const f58 = mkFmt('58');
const f80 = mkFmt('80');

describe('mkFmt', () => {
  // The setting is compared as text, so the number 80 and "80" both give 48. Everything else,
  // including "100" and a missing value, falls back to 32.
  it.each([
    ['58', 32],
    ['80', 48],
    [80, 48],
    [undefined, 32],
    ['', 32],
    ['100', 32],
  ])('paper %j gives %i characters and a rule as wide', (paper, w) => {
    const f = mkFmt(paper);
    expect(f.W).toBe(w);
    expect(f.hr).toBe('-'.repeat(w));
  });
});

describe('lr on 58 mm', () => {
  // The gap is 32 minus both lengths. "Subtotal" and a nine-character value leave 32 - 8 - 9 = 15
  // spaces; labels of 22 and 23 characters leave 1 and 0, and 0 already means two lines. The
  // 33-character value would need a padding of -1, which gives no spaces.
  it.each([
    [
      'a nine-character value fits with 15 spaces',
      'Subtotal',
      '1.234.567',
      ['Subtotal               1.234.567'],
    ],
    [
      'a gap of one space is still one line',
      'ABCDEFGHIJKLMNOPQRSTUV',
      '1.234.567',
      ['ABCDEFGHIJKLMNOPQRSTUV 1.234.567'],
    ],
    [
      'exactly 32 characters leaves no gap: two lines',
      'ABCDEFGHIJKLMNOPQRSTUVW',
      '1.234.567',
      ['ABCDEFGHIJKLMNOPQRSTUVW', '                       1.234.567'],
    ],
    [
      'an over-long left text stays whole, the value follows right-aligned',
      'Promo Happy Hour,Member Baru,Gajian',
      '-10.000',
      ['Promo Happy Hour,Member Baru,Gajian', '                         -10.000'],
    ],
    [
      'an over-long value goes on its own line without padding',
      'No',
      'KV-20240105-0007-CABANG-BANDUNG-X',
      ['No', 'KV-20240105-0007-CABANG-BANDUNG-X'],
    ],
    ['numbers are turned into text', 'Kembali', 5000, ['Kembali                     5000']],
    ['no value prints as empty', 'Meja', undefined, ['Meja                            ']],
    [
      'line breaks inside a value become spaces',
      'Pelanggan',
      'Budi\nSanto',
      ['Pelanggan             Budi Santo'],
    ],
    [
      'style markers inside a value are dropped',
      'Pelanggan',
      'Bu\x04di\x06',
      ['Pelanggan                   Budi'],
    ],
  ])('%s', (_, left, right, want) => {
    // Splitting at line feeds is reliable because lr turns breaks inside label and value into
    // spaces; the only feed left is its own.
    expect(f58.lr(left, right).split('\n')).toEqual(want);
  });

  it('on 80 mm the same label and value are 48 characters wide', () => {
    expect(f80.lr('Subtotal', '1.234.567')).toBe('Subtotal                               1.234.567');
  });
});

describe('wrap on 58 mm', () => {
  // At 40 characters this word is too long for 58 mm paper but would fit on 80 mm.
  const word40 = 'Supercalifragilisticexpialidociousbanana';
  // A word joins the line if line, space and word come to at most 32: 15 + 1 + 16 holds, 16 + 1 +
  // 16 breaks. The first word is added to the indent without that test, so an indented
  // 40-character word gives one line of 42. Control characters go before the words are split,
  // which is why "Ko\x02pi" stays one word.
  it.each([
    ['an empty text gives no lines', '', []],
    ['white space alone gives no lines', '   \n ', []],
    ['runs of spaces, tabs and line feeds are one break', 'a  \n b\tc', ['a b c']],
    [
      'words fill a line greedily',
      'Kopi Susu Gula Aren Spesial Ukuran Besar',
      ['Kopi Susu Gula Aren Spesial', 'Ukuran Besar'],
    ],
    [
      'a line of exactly 32 characters holds',
      'xxxxxxxxxxxxxxx yyyyyyyyyyyyyyyy',
      ['xxxxxxxxxxxxxxx yyyyyyyyyyyyyyyy'],
    ],
    ['33 characters break', 'xxxxxxxxxxxxxxxx yyyyyyyyyyyyyyyy', ['xxxxxxxxxxxxxxxx', 'yyyyyyyyyyyyyyyy']],
    ['a 40-character word stays unbroken', word40, [word40]],
    ['a long word between short ones stands alone', `ab ${word40} cd`, ['ab', word40, 'cd']],
    [
      'leading spaces indent the first line only and count toward its width',
      '  tanpa gula, es sedikit, pisahkan sambalnya ya',
      ['  tanpa gula, es sedikit,', 'pisahkan sambalnya ya'],
    ],
    ['an indent alone makes no line before a long word', `  ${word40}`, [`  ${word40}`]],
    ['no value gives no lines', null, []],
    ['a no-break space separates words too', 'Es\u00a0Teh  Manis', ['Es Teh Manis']],
    ['control characters are dropped from words', 'Ko\x02pi \x06Susu', ['Kopi Susu']],
  ])('%s', (_, text, want) => {
    expect(f58.wrap(text)).toEqual(want);
  });

  // The first line reaches 47 characters; "Es" would make it 50.
  it('on 80 mm the same text fills 48 characters', () => {
    expect(f80.wrap('Kopi Susu Gula Aren Spesial Ukuran Besar dengan Es Batu')).toEqual([
      'Kopi Susu Gula Aren Spesial Ukuran Besar dengan',
      'Es Batu',
    ]);
  });
});

describe('note', () => {
  // The two spaces are put before the text and then wrapped with it, so they use up width on the
  // first line only. An empty note is just an indent, which gives no line.
  it.each([
    ['pedas', ['  pedas']],
    ['tanpa gula, es sedikit, pisahkan sambalnya ya', ['  tanpa gula, es sedikit,', 'pisahkan sambalnya ya']],
    ['', []],
  ])('%j', (text, want) => {
    expect(f58.note(text)).toEqual(want);
  });
});

describe('c (centred)', () => {
  // Each wrapped line is centred by itself: 27 characters get floor(5 / 2) = 2 spaces and the 23
  // after them get floor(9 / 2) = 4. A 40-character word has negative free space and gets none.
  it.each([
    [f58, 'RETUR / REFUND', '         RETUR / REFUND'],
    [f80, 'RETUR / REFUND', '                 RETUR / REFUND'],
    // 31 free characters on 80 mm: the odd one goes after the text, and trailing spaces are not printed
    [f80, 'Kopi Karvo 123456', '               Kopi Karvo 123456'],
    [f58, 'Simpan struk ini sebagai bukti', ' Simpan struk ini sebagai bukti'],
    [f58, 'Supercalifragilisticexpialidociousbanana', 'Supercalifragilisticexpialidociousbanana'],
    [
      f58,
      'Terima kasih atas kunjungan Anda, sampai jumpa lagi',
      '  Terima kasih atas kunjungan\n    Anda, sampai jumpa lagi',
    ],
    [f58, '', ''],
  ])('%#: %j', (f, text, want) => {
    expect(f.c(text)).toBe(want);
  });
});

describe('fnum and fqty give the texts of num and fq', () => {
  // num is the reference for the grouping fnum does itself on whole amounts below 1e15: 1234567
  // has 7 digits, so the first group is 1 digit and the text 1.234.567. -0 must lose its sign.
  // Fractions and MAX_SAFE_INTEGER are passed on to num.
  it.each([
    0,
    -0,
    5,
    999,
    1000,
    -5000,
    116500,
    1234567,
    123456789012,
    2.5,
    -2.5,
    0.4,
    1234.5,
    Number.MAX_SAFE_INTEGER,
  ])('fnum(%s)', (x) => {
    expect(fnum(x)).toBe(num(x));
  });
  // Whole quantities are written directly and must match what fq gives; the fractions go through
  // fq itself.
  it.each([0, 2, 24, -3, 1.5, 1 / 3, 0.1 + 0.2, 0.0625, 0.0004])('fqty(%s)', (q) => {
    expect(fqty(q)).toBe(fq(q));
  });
});
