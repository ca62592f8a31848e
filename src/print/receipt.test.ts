// Tests of the receipt template, its tokens and rows, the opening lines, and the sale and refund
// receipts on 58 and 80 mm paper. Expected texts are written out in full.
import { describe, expect, it } from 'vitest';
import { BIG_OFF, BIG_ON, BOLD_OFF, BOLD_ON, LOGO } from '../store/format';
import type { Rec } from '../store/types';
import { mkFmt } from './format';
import { Z_TITLE, head, rcFoot, rcGet, rcLine, rcTok, receiptText, refundText } from './receipt';
import type { PrintDoc, PrintSettings, RcRow, RefundRec, SaleItem, TxRec } from './types';

/**
 * The rule is spelled out here instead of being taken from mkFmt, so a changed line width or rule
 * character fails these tests. 58 mm paper holds 32 characters and 80 mm holds 48.
 */
const HR32 = '-'.repeat(32);
const HR48 = '-'.repeat(48);
/**
 * These formatters serve the direct calls to rcLine, head and rcFoot. receiptText and refundText
 * build their own from `settings.paper`, so the whole-text tests choose the paper through the
 * settings instead.
 */
const f58 = mkFmt('58');
const f80 = mkFmt('80');

/**
 * Without an override there is no `rc` and no `pmx`, so rcGet falls back to the default template
 * and no extra payment method is known. The spread is shallow: an `rc` passed in `over` is the
 * whole stored template, not a patch.
 */
function settings(over: Partial<PrintSettings> = {}): PrintSettings {
  return {
    name: 'Kopi Karvo',
    address: 'Jl. Melati 5, Bandung',
    wa: '08123456789',
    footer: 'Terima kasih!',
    paper: '58',
    ...over,
  };
}

/**
 * Quantities and prices are per base unit. With `uq` 1 and an empty `un` the line prints in
 * `unit`; a case that wants a selling unit must set both `uq` above 1 and `un`.
 */
function item(over: Partial<SaleItem>): SaleItem {
  return {
    pid: 'p1',
    name: 'Barang',
    unit: 'pcs',
    uq: 1,
    un: '',
    qty: 1,
    price: 0,
    cogs: 0,
    refQty: 0,
    base: 0,
    note: '',
    vn: '',
    vp: 0,
    tn: [],
    cat: 'Umum',
    ...over,
  };
}

/** The sale of the golden receipts: subtotal 116 000, promotions, manual discount, service, tax, rounding, cash. */
function sale(over: Partial<TxRec> = {}): TxRec {
  // The amounts agree with each other: 2 × 18 000 + 24 × 3 000 + 8 000 = 116 000; less 10 000 and
  // 5 000 gives 101 000; 5% service is 5 050; 10% tax on 106 050 is 10 605; 116 655 less 155 gives
  // 116 500; 120 000 in cash leaves 3 500. Overrides recompute nothing, and receiptText prints the
  // stored amounts as they are, so a case that changes one field keeps the other figures.
  return {
    id: 't1',
    no: 'KV-20240105-0007',
    gid: '',
    ts: new Date(2024, 0, 5, 9, 7).getTime(),
    cashier: 'Kasir 1',
    shiftId: 'sh1',
    type: 'dine',
    channel: '',
    table: 'Meja 3',
    custName: 'Budi',
    customerId: '',
    servers: [
      { id: 'e1', name: 'Sari' },
      { id: 'e2', name: 'Dewi' },
    ],
    custWa: '',
    items: [
      item({ name: 'Kopi Susu (Large)', qty: 2, price: 18000, note: '+ Boba, Keju', vn: 'Large', vp: 3000 }),
      item({ pid: 'p2', name: 'Air Mineral', unit: 'btl', uq: 12, un: 'dus', qty: 24, price: 3000 }),
      item({ pid: 'p3', name: 'Roti Coklat', qty: 1, price: 8000 }),
    ],
    subtotal: 116000,
    custDisc: 0,
    autoDisc: 10000,
    autoNames: ['Happy Hour', 'Member'],
    voucher: '',
    voucherDisc: 0,
    ptUsed: 0,
    ptDisc: 0,
    ptEarn: 0,
    manualDisc: 5000,
    net: 101000,
    service: 5050,
    svcPct: 5,
    tax: 10605,
    taxPct: 10,
    taxIncl: false,
    rounding: -155,
    total: 116500,
    payments: [{ m: 'tunai', ap: 116500, tend: 120000 }],
    compAmt: 0,
    compReason: '',
    compBy: '',
    change: 3500,
    customer: null,
    status: 'ok',
    refunded: 0,
    fee: { mdr: 0, svc: 0, adm: 0, ship: 0, tot: 0, pm: {} },
    feeTot: 0,
    ...over,
  };
}

/**
 * `over` replaces document fields and `set` replaces settings fields. With the default empty lists
 * no refund block is printed, and a points balance needs a `tx` list from the case.
 */
function doc(over: Partial<PrintDoc> = {}, set: Partial<PrintSettings> = {}): PrintDoc {
  return { settings: settings(set), tx: [], refunds: [], ...over };
}

/** Whether `block` appears as whole consecutive lines of `text`. */
function expectBlock(text: string, block: string[]): void {
  // The newlines put around both strings let a block match at the very start or end of the text,
  // and stop it from matching a mere part of a line. Blocks therefore need exact padding, and
  // lines left out between two expected ones make the check fail.
  expect('\n' + text + '\n').toContain('\n' + block.join('\n') + '\n');
}

/**
 * Centred lines get the left half of the free width, rounded down, and no trailing spaces: "Kopi
 * Karvo" has (32 - 10) / 2 = 11 in front. Air Mineral shows the selling unit, 24 / 12 = 2 dus at 3
 * 000 × 12 = 36 000. Tunai shows the 120 000 handed over, not the 116 500 applied.
 */
const GOLDEN_58 = [
  '           Kopi Karvo',
  '     Jl. Melati 5, Bandung',
  '        WA: 08123456789',
  HR32,
  'No              KV-20240105-0007',
  'Tgl           05 Jan 2024, 09.07',
  'Kasir                    Kasir 1',
  'Tipe                     Dine In',
  'Meja                      Meja 3',
  'Pelanggan                   Budi',
  'Dilayani: Sari, Dewi',
  HR32,
  'Kopi Susu (Large)',
  '  + Boba, Keju',
  '  2 pcs x 18.000          36.000',
  'Air Mineral',
  '  2 dus x 36.000          72.000',
  'Roti Coklat',
  '  1 pcs x 8.000            8.000',
  HR32,
  'Subtotal                 116.000',
  'Promo Happy Hour,Member  -10.000',
  'Diskon                    -5.000',
  'Service 5%                 5.050',
  'Pajak 10%                 10.605',
  'Pembulatan                  -155',
  'TOTAL                    116.500',
  HR32,
  'Tunai                    120.000',
  'Kembali                    3.500',
  HR32,
  '         Terima kasih!',
  '      Powered by KARVO POS',
].join('\n');

/**
 * Only the padding and the rules differ from the 58 mm text, since nothing in this sale has to
 * wrap at either width. "Kopi Karvo" now has (48 - 10) / 2 = 19 spaces in front.
 */
const GOLDEN_80 = [
  '                   Kopi Karvo',
  '             Jl. Melati 5, Bandung',
  '                WA: 08123456789',
  HR48,
  'No                              KV-20240105-0007',
  'Tgl                           05 Jan 2024, 09.07',
  'Kasir                                    Kasir 1',
  'Tipe                                     Dine In',
  'Meja                                      Meja 3',
  'Pelanggan                                   Budi',
  'Dilayani: Sari, Dewi',
  HR48,
  'Kopi Susu (Large)',
  '  + Boba, Keju',
  '  2 pcs x 18.000                          36.000',
  'Air Mineral',
  '  2 dus x 36.000                          72.000',
  'Roti Coklat',
  '  1 pcs x 8.000                            8.000',
  HR48,
  'Subtotal                                 116.000',
  'Promo Happy Hour,Member                  -10.000',
  'Diskon                                    -5.000',
  'Service 5%                                 5.050',
  'Pajak 10%                                 10.605',
  'Pembulatan                                  -155',
  'TOTAL                                    116.500',
  HR48,
  'Tunai                                    120.000',
  'Kembali                                    3.500',
  HR48,
  '                 Terima kasih!',
  '              Powered by KARVO POS',
].join('\n');

describe('receiptText, whole texts', () => {
  it('composes the sale on 58 mm', () => {
    // toBe compares the whole string, so a stray trailing space or a final newline fails as well.
    expect(receiptText(sale(), doc())).toBe(GOLDEN_58);
  });

  it('composes the same sale on 80 mm at 48 characters', () => {
    expect(receiptText(sale(), doc({}, { paper: '80' }))).toBe(GOLDEN_80);
  });
});

describe('rcGet', () => {
  // The cast lets the table pass sizes and alignments as plain strings. The defaults "n" and "c"
  // are the values rcGet puts in place of unknown codes.
  const row = (t: string, s = 'n', a = 'c'): RcRow => ({ t, s, a }) as RcRow;
  const defHdr = [row('{nama}'), row('{alamat}'), row('WA: {wa}')];
  const defFtr = [row('{footer}'), row('Powered by KARVO POS')];
  // The switches are compared strictly, which the odd values bring out: `cashier: 0` is not
  // `false`, so the line stays on, while `totalBold: 'yes'` is not `true`, so bold stays off. An
  // empty `hdr` list is a valid choice and does not bring the defaults back. A `null` row becomes
  // an empty row instead of being dropped, so the row count is kept.
  it.each([
    ['no template', undefined, { hdr: defHdr, ftr: defFtr, cashier: true, type: true, totalBold: false }],
    [
      'the older form with nameStyle "big"',
      { nameStyle: 'big' },
      { hdr: [row('{nama}', 'lb'), defHdr[1], defHdr[2]] },
    ],
    ['nameStyle "bold"', { nameStyle: 'bold' }, { hdr: [row('{nama}', 'b'), defHdr[1], defHdr[2]] }],
    ['nameStyle is ignored when hdr is a list', { nameStyle: 'big', hdr: [] }, { hdr: [] }],
    [
      'a header that is not a list counts as absent',
      { hdr: 'x', ftr: { t: 'a' } },
      { hdr: defHdr, ftr: defFtr },
    ],
    [
      'stored rows keep their order; unknown codes read as "n" and "c"',
      { hdr: [{ t: 'B', s: 'lb', a: 'r' }, { t: 'A', s: 'xl', a: 'j' }, null] },
      { hdr: [row('B', 'lb', 'r'), row('A'), row('')] },
    ],
    [
      'only an explicit false turns a switch off',
      { cashier: 0, type: false },
      { cashier: true, type: false },
    ],
    ['only true makes the TOTAL bold', { totalBold: 'yes' }, { totalBold: false }],
    ['logo fields default', {}, { logo: null, logoSrc: '', logoSize: 'm', logoMode: 't' }],
  ])('%s', (_, rc, want) => {
    // toMatchObject checks only the fields named in `want`, so each case can leave out what it is
    // not about. Lists inside it must still agree in length, which is why `hdr: []` proves that
    // the header is empty.
    expect(rcGet({ rc })).toMatchObject(want);
  });

  // The receipt designer works on a copy of the template, and a shared row would let an edit there
  // reach the saved settings. The promise covers rows only: rcGet hands back `logo` as the stored
  // record itself.
  it('gives fresh rows, so editing them leaves the stored template alone', () => {
    const stored = { hdr: [{ t: 'A', s: 'n', a: 'c' }] };
    const rc = rcGet({ rc: stored });
    (rc.hdr[0] as RcRow).t = 'B';
    expect(stored.hdr[0]?.t).toBe('A');
  });
});

describe('rcTok', () => {
  // Tokens are case-sensitive and unknown ones are left as typed, so "{x} {NAMA}" comes out
  // unchanged. The cast in the last case admits settings with no `footer` at all, which must print
  // as empty text and not as "undefined".
  it.each([
    ['{nama}', settings(), 'Kopi Karvo'],
    ['WA: {wa}', settings({ wa: '' }), 'WA: '],
    ['{nama} · {nama}', settings(), 'Kopi Karvo · Kopi Karvo'],
    ['{alamat}|{footer}', settings(), 'Jl. Melati 5, Bandung|Terima kasih!'],
    ['{x} {NAMA}', settings(), '{x} {NAMA}'],
    // a replaced value is not scanned again for tokens
    ['{nama}', settings({ name: 'Toko {wa}' }), 'Toko {wa}'],
    ['{footer}', { name: '', address: '', wa: '' } as unknown as PrintSettings, ''],
  ])('%j', (text, s, want) => {
    expect(rcTok(text, s)).toBe(want);
  });
});

describe('rcLine', () => {
  // This name has 25 characters, one more than a large line on 80 mm can hold, so it wraps on both
  // papers.
  const s = settings({ name: 'Kedai Kopi Nusantara Jaya' });
  // The markers are written as raw codes, not through the constants, so these cases also pin their
  // values. Large rows are padded within half the width because each character takes two columns:
  // on 58 mm "Kedai Kopi" gets (16 - 10) / 2 = 3 spaces, and right-aligned "Halo" gets 16 - 4 =
  // 12. Text is trimmed before padding, so "WA: " is centred as three characters. An empty row
  // returns before any marker is added, so not even a "lb" row leaves markers on a blank line.
  it.each([
    ['normal centred', f58, { t: 'Kopi Karvo', s: 'n', a: 'c' }, '           Kopi Karvo'],
    [
      'large bold on 58 mm wraps at 16',
      f58,
      { t: '{nama}', s: 'lb', a: 'c' },
      '\x02\x04   Kedai Kopi\n Nusantara Jaya\x05\x03',
    ],
    [
      'large bold on 80 mm wraps at 24',
      f80,
      { t: '{nama}', s: 'lb', a: 'c' },
      '\x02\x04  Kedai Kopi Nusantara\n          Jaya\x05\x03',
    ],
    [
      'large right-aligned fills half the width',
      f58,
      { t: 'Halo', s: 'l', a: 'r' },
      '\x04            Halo\x05',
    ],
    ['bold left-aligned', f58, { t: '  Buka 08.00 ', s: 'b', a: 'l' }, '\x02Buka 08.00\x03'],
    ['right-aligned normal', f58, { t: 'IG @kopikarvo', s: 'n', a: 'r' }, '                   IG @kopikarvo'],
    ['an empty text is an empty line', f58, { t: '', s: 'lb', a: 'c' }, ''],
    ['an empty address is an empty line', f58, { t: '{alamat}', s: 'n', a: 'c' }, ''],
    [
      '"WA: {wa}" without a number still prints "WA:"',
      f58,
      { t: 'WA: {wa}', s: 'n', a: 'c' },
      '              WA:',
    ],
  ])('%s', (_, f, r, want) => {
    // Address and number are cleared for all rows, which is what the two cases with {alamat} and
    // {wa} rely on.
    expect(rcLine(f, r as RcRow, { ...s, address: '', wa: '' })).toBe(want);
  });
});

describe('head and rcFoot', () => {
  // head only asks whether a logo record exists and then writes the LOGO marker, so the contents
  // of this record do not matter to the text.
  const logo = { w: 8, h: 1, b: 'gA==' };
  // The title is what suppresses the logo: head compares it with Z_TITLE, so the exact constant
  // has to be passed. An empty `hdr` leaves the opening rule first. "LAPORAN TUTUP KASIR (Z)" has
  // 23 characters, so (32 - 23) / 2 rounds down to 4 spaces.
  it.each([
    [
      'no logo, no title',
      {},
      undefined,
      ['           Kopi Karvo', '     Jl. Melati 5, Bandung', '        WA: 08123456789', HR32],
    ],
    [
      'a logo opens the text',
      { logo },
      undefined,
      [LOGO, '           Kopi Karvo', '     Jl. Melati 5, Bandung', '        WA: 08123456789', HR32],
    ],
    ['a title between two rules', { hdr: [] }, 'STRUK REFUND', [HR32, '          STRUK REFUND', HR32]],
    [
      'the Z report never prints the logo',
      { logo, hdr: [] },
      Z_TITLE,
      [HR32, '    LAPORAN TUTUP KASIR (Z)', HR32],
    ],
  ])('%s', (_, rc, title, want) => {
    expect(head(f58, settings({ rc }), title)).toEqual(want);
  });

  // The empty row must stay as an empty entry, because joining the lines turns it into the blank
  // line the shop put in its footer.
  it('gives one footer entry per row, an empty row included', () => {
    const rc = {
      ftr: [
        { t: '{footer}', s: 'b', a: 'c' },
        { t: '', s: 'n', a: 'c' },
        { t: 'IG @kopikarvo', s: 'n', a: 'l' },
      ],
    };
    expect(rcFoot(f58, settings({ rc }))).toEqual([
      `${BOLD_ON}         Terima kasih!${BOLD_OFF}`,
      '',
      'IG @kopikarvo',
    ]);
  });
});

describe('receiptText, item lines', () => {
  // This is a single word wider than the 32 columns. Wrapping breaks between words only, so it is
  // expected on one over-long line.
  const word40 = 'Supercalifragilisticexpialidociousbanana';
  // The printed quantity is `qty / uq` and the printed price `price * uq`, while the amount comes
  // from the base values: 60 / 30 = 2 tray, 1 500 × 30 = 45 000, 60 × 1 500 = 90 000. `un` is used
  // only when `uq` is above 1, so the sugar line shows `unit`. A size of 0 is read as 1, which
  // avoids a division by zero.
  it.each([
    [
      'a variant in the name and toppings in the note',
      item({ name: 'Es Teh (Jumbo)', note: '+ Jelly', qty: 1, price: 9000 }),
      ['Es Teh (Jumbo)', '  + Jelly', '  1 pcs x 9.000            9.000'],
    ],
    [
      'a selling unit divides the quantity and multiplies the price',
      item({ name: 'Telur', unit: 'butir', uq: 30, un: 'tray', qty: 60, price: 1500 }),
      ['Telur', '  2 tray x 45.000         90.000'],
    ],
    [
      'a unit size of 1 shows the base unit',
      item({ name: 'Gula', unit: 'kg', uq: 1, un: 'kg', qty: 0.25, price: 16000 }),
      ['Gula', '  0.25 kg x 16.000         4.000'],
    ],
    [
      'a missing unit leaves its place empty',
      item({ name: 'Jasa', unit: '', qty: 1, price: 5000 }),
      ['Jasa', '  1  x 5.000               5.000'],
    ],
    [
      'a zero unit size counts as the base unit',
      item({ name: 'Teh', uq: 0, qty: 3, price: 4000 }),
      ['Teh', '  3 pcs x 4.000           12.000'],
    ],
    [
      'a 40-character name stays unbroken',
      item({ name: word40, qty: 1, price: 1000 }),
      [word40, '  1 pcs x 1.000            1.000'],
    ],
    [
      'a long note: first line indented, further lines from the margin',
      item({
        name: 'Nasi Goreng',
        note: 'tanpa gula, es sedikit, pisahkan sambalnya ya',
        qty: 1,
        price: 25000,
      }),
      [
        'Nasi Goreng',
        '  tanpa gula, es sedikit,',
        'pisahkan sambalnya ya',
        '  1 pcs x 25.000          25.000',
      ],
    ],
  ])('%s', (_, it1, block) => {
    // The rules on both sides make the block the complete item section, so any extra line fails.
    // The subtotal below still reads 116 000, since it is not derived from the items.
    expectBlock(receiptText(sale({ items: [it1] }), doc()), [HR32, ...block, HR32]);
  });
});

describe('receiptText, amount rows', () => {
  // Zero amounts suppress their rows. `total` stays at 116 500 although nothing separates it from
  // the subtotal of 116 000 any more, because the receipt prints both as stored.
  const none = { autoDisc: 0, manualDisc: 0, service: 0, tax: 0, rounding: 0 };
  // Discounts are stored as positive amounts and get their minus sign in printing, while rounding
  // carries its own sign and shows a plus when positive. The first case expects TOTAL directly
  // below Subtotal, which proves that no empty adjustment row slips in.
  it.each([
    [
      'no adjustment: TOTAL follows Subtotal',
      none,
      ['Subtotal                 116.000', 'TOTAL                    116.500'],
    ],
    ['voucher', { ...none, voucher: 'HEMAT10', voucherDisc: 4400 }, ['Voucher HEMAT10           -4.400']],
    ['points', { ...none, ptUsed: 20, ptDisc: 2000 }, ['Poin 20                   -2.000']],
    [
      'tax included in prices',
      { ...none, tax: 11000, taxPct: 11, taxIncl: true },
      ['Pajak 11% (incl)          11.000'],
    ],
    ['positive rounding', { ...none, rounding: 45 }, ['Pembulatan                   +45']],
    ['negative rounding', { ...none, rounding: -155 }, ['Pembulatan                  -155']],
  ])('%s', (_, over, block) => {
    expectBlock(receiptText(sale(over), doc()), block);
  });

  it('prints over-long promotion names whole, the amount right-aligned below', () => {
    const text = receiptText(sale({ autoNames: ['Happy Hour', 'Member Baru', 'Gajian'] }), doc());
    // The label has 35 characters, so label and amount cannot share 32 columns. The amount moves
    // to a line of its own, 25 spaces and 7 characters, and no name is cut.
    expectBlock(text, [
      'Subtotal                 116.000',
      'Promo Happy Hour,Member Baru,Gajian',
      '                         -10.000',
      'Diskon                    -5.000',
    ]);
  });

  it('frames the TOTAL line with bold when the template asks', () => {
    const text = receiptText(sale(), doc({}, { rc: { totalBold: true } }));
    // The line is padded to 32 columns first and the markers are added around it afterwards, so
    // they do not shift the amount.
    expectBlock(text, [`${BOLD_ON}TOTAL                    116.500${BOLD_OFF}`]);
  });
});

describe('receiptText, payments', () => {
  // A sale of 44 000 without adjustments. `change` is 0, so "Kembali" appears only in the cases
  // that set it.
  const paid = (over: Partial<TxRec>): Partial<TxRec> => ({
    subtotal: 44000,
    autoDisc: 0,
    manualDisc: 0,
    service: 0,
    tax: 0,
    rounding: 0,
    total: 44000,
    change: 0,
    ...over,
  });
  // Cash prints the amount tendered, other methods the amount applied. In the split, 30 000 + 14
  // 000 cover the 44 000, and 20 000 in cash leaves 6 000. A method's label is looked up among the
  // fixed methods, then in `pmx`, then in the `mn` stored with the payment, so a renamed method
  // shows its new name and a removed one keeps its old one. Blocks ending in HR32 also prove that
  // no further payment line follows.
  it.each([
    [
      'cash above the total: tendered amount and change',
      paid({ payments: [{ m: 'tunai', ap: 44000, tend: 50000 }], change: 6000 }),
      {},
      ['Tunai                     50.000', 'Kembali                    6.000', HR32],
    ],
    [
      'QRIS prints the amount applied',
      paid({ payments: [{ m: 'qris', ap: 44000, tend: 44000 }] }),
      {},
      ['QRIS                      44.000', HR32],
    ],
    [
      'split: card, then cash with change',
      paid({
        payments: [
          { m: 'debit', ap: 30000, tend: 30000 },
          { m: 'tunai', ap: 14000, tend: 20000 },
        ],
        change: 6000,
      }),
      {},
      [
        'Kartu Debit               30.000',
        'Tunai                     20.000',
        'Kembali                    6.000',
      ],
    ],
    [
      'an extra method shows its current label',
      paid({ payments: [{ m: 'm_ovo01', ap: 44000, tend: 44000, mn: 'OVO lama' }] }),
      { pmx: [{ id: 'm_ovo01', name: 'OVO' }] },
      ['OVO                       44.000'],
    ],
    [
      'a removed extra method shows the label stored with the payment',
      paid({ payments: [{ m: 'm_ovo01', ap: 44000, tend: 44000, mn: 'OVO lama' }] }),
      {},
      ['OVO lama                  44.000'],
    ],
    [
      'a compliment without reason',
      paid({ payments: [{ m: 'komplimen', ap: 44000, tend: 44000 }], compAmt: 44000 }),
      {},
      ['Komplimen                 44.000', 'KOMPLIMEN: -', HR32],
    ],
    [
      'a compliment reason wraps',
      paid({
        payments: [{ m: 'komplimen', ap: 44000, tend: 44000 }],
        compAmt: 44000,
        compReason: 'Tamu undangan pembukaan cabang baru',
      }),
      {},
      ['KOMPLIMEN: Tamu undangan', 'pembukaan cabang baru'],
    ],
    [
      'points earned and the balance',
      paid({ customerId: 'c1', ptEarn: 4 }),
      {},
      ['Poin didapat                  +4', 'Saldo poin                  1204'],
    ],
    [
      'points used only: earned shows 0',
      paid({ customerId: 'c1', ptUsed: 10, ptDisc: 1000 }),
      {},
      ['Poin didapat                  +0'],
    ],
    [
      'on account',
      paid({ payments: [{ m: 'kasbon', ap: 44000, tend: 44000 }], customer: { name: 'Pak Joko', wa: '' } }),
      {},
      [
        'Kasbon                    44.000',
        'Kasbon a/n              Pak Joko',
        '   ** KASBON - BELUM LUNAS **',
        HR32,
      ],
    ],
  ])('%s', (_, over, set, block) => {
    // The balance is taken from this list and not from the sale being printed: 1 200 + 4 = 1 204,
    // with the void record's 500 left out. The sale appears in the list as "t1", so its own 4
    // points are counted there once.
    const tx: Rec[] = [
      { id: 'a', customerId: 'c1', ptEarn: 1200, ptUsed: 0, status: 'ok' },
      { id: 'b', customerId: 'c1', ptEarn: 500, ptUsed: 0, status: 'void' },
      { id: 't1', customerId: 'c1', ptEarn: 4, ptUsed: 0, status: 'ok' },
    ];
    expectBlock(receiptText(sale(over), doc({ tx }, set)), block);
  });

  // Points lines need a customer id as well as points earned or used; the sale built here has an
  // empty `customerId`.
  it('prints no points lines without a customer', () => {
    expect(receiptText(sale({ ptEarn: 4 }), doc())).not.toContain('Poin didapat');
  });
});

describe('receiptText, order lines and switches', () => {
  // Expected neighbours show what is missing: with "Kasir" off, "Tipe" directly follows the date,
  // and in the take-away case the rule directly follows "Tipe", so no table, customer or server
  // line was printed. Server names wrap at spaces like other text, so a name may be split:
  // "Dilayani: Sari Wulandari, Dewi" fills 30 columns and "Lestari," goes to the next line.
  it.each([
    [
      'an online order shows its channel',
      { type: 'online', channel: 'grab', table: '' },
      {},
      [
        'Kasir                    Kasir 1',
        'Tipe                    GrabFood',
        'Pelanggan                   Budi',
      ],
    ],
    [
      'take away without table, customer or servers',
      { type: 'take', table: '', custName: '', servers: [] },
      {},
      ['Tipe                   Take Away', HR32],
    ],
    [
      '"Kasir" switched off removes only that line',
      {},
      { cashier: false },
      ['Tgl           05 Jan 2024, 09.07', 'Tipe                     Dine In'],
    ],
    [
      '"Tipe" switched off',
      {},
      { type: false },
      ['Kasir                    Kasir 1', 'Meja                      Meja 3'],
    ],
    [
      'many servers wrap',
      { servers: ['Sari Wulandari', 'Dewi Lestari', 'Agus'].map((name, i) => ({ id: `e${i}`, name })) },
      {},
      ['Dilayani: Sari Wulandari, Dewi', 'Lestari, Agus', HR32],
    ],
  ])('%s', (_, over, rc, block) => {
    expectBlock(receiptText(sale(over), doc({}, { rc })), block);
  });

  it('a logo opens the receipt on its own line', () => {
    const text = receiptText(sale(), doc({}, { rc: { logo: { w: 8, h: 1, b: 'gA==' } } }));
    expect(text.split('\n').slice(0, 2)).toEqual([LOGO, '           Kopi Karvo']);
  });

  it('a large bold header row is framed by the markers', () => {
    const text = receiptText(sale(), doc({}, { rc: { hdr: [{ t: '{nama}', s: 'lb', a: 'c' }] } }));
    // Bold encloses large, and both close in reverse order on the same line. The 3 spaces come
    // from the halved width: (16 - 10) / 2.
    expect(text.split('\n')[0]).toBe(`${BOLD_ON}${BIG_ON}   Kopi Karvo${BIG_OFF}${BOLD_OFF}`);
  });
});

/**
 * `gross` is the value of the goods, 18 000 + 12 × 3 000 = 54 000, and `amount` is the money given
 * back; only these two totals are printed, not `net`, `service` or `tax`. Refund items carry no
 * selling unit, so the water prints as 12 btl although the sale showed it in dus.
 */
const REFUND_1: RefundRec = {
  id: 'r1',
  no: 'RF-20240106-0002',
  ts: new Date(2024, 0, 6, 14, 30).getTime(),
  txId: 't1',
  txNo: 'KV-20240105-0007',
  cashier: 'Kasir 1',
  by: 'Owner',
  shiftId: 'sh2',
  items: [
    { pid: 'p1', name: 'Kopi Susu (Large)', unit: 'pcs', qty: 1, price: 18000, cogs: 6000 },
    { pid: 'p2', name: 'Air Mineral', unit: 'btl', qty: 12, price: 3000, cogs: 2000 },
  ],
  gross: 54000,
  amount: 54233,
  net: 47017,
  service: 2351,
  tax: 4937,
  method: 'qris',
  reason: 'Salah pesan, pelanggan minta ganti menu lain',
};
/**
 * Its amount completes the first refund: 54 233 + 62 267 = 116 500, the whole sale. The spread
 * keeps the same `items` list, so the two records share it and neither may be modified by a test.
 */
const REFUND_2: RefundRec = {
  ...REFUND_1,
  id: 'r2',
  no: 'RF-20240107-0003',
  ts: new Date(2024, 0, 7, 10, 5).getTime(),
  amount: 62267,
  method: 'tunai',
  reason: '',
};

describe('refundText', () => {
  it('composes the refund receipt on 58 mm, logo first', () => {
    const want = [
      LOGO,
      '           Kopi Karvo',
      '     Jl. Melati 5, Bandung',
      '        WA: 08123456789',
      HR32,
      '          STRUK REFUND',
      HR32,
      'No Refund       RF-20240106-0002',
      'Nota Asal       KV-20240105-0007',
      'Tgl           06 Jan 2024, 14.30',
      'Kasir                    Kasir 1',
      'Disetujui                  Owner',
      HR32,
      'Kopi Susu (Large)',
      '  1 pcs x 18.000          18.000',
      'Air Mineral',
      '  12 btl x 3.000          36.000',
      HR32,
      'Nilai barang              54.000',
      'TOTAL REFUND              54.233',
      'Dikembalikan via            QRIS',
      'Alasan: Salah pesan, pelanggan',
      'minta ganti menu lain',
      HR32,
      ' Simpan struk ini sebagai bukti',
      '         Terima kasih!',
      '      Powered by KARVO POS',
    ].join('\n');
    // `cashier: false` is set on purpose: the "Kasir" line is still expected, because the template
    // switches act on the sale receipt only.
    expect(refundText(REFUND_1, doc({}, { rc: { logo: { w: 8, h: 1, b: 'gA==' }, cashier: false } }))).toBe(
      want,
    );
  });

  it('prints no reason line without a reason', () => {
    const text = refundText(REFUND_2, doc());
    // The rule directly after the method line shows that neither an "Alasan:" label nor a blank
    // line is left behind.
    expectBlock(text, ['Dikembalikan via           Tunai', HR32, ' Simpan struk ini sebagai bukti']);
  });
});

describe('receiptText with refunds', () => {
  it('lists two refunds that refund everything, the totals and the full-refund mark', () => {
    const t = sale({ refunded: 116500, status: 'void' });
    // The middle record belongs to another sale and must be filtered out by `txId`. The other two
    // are expected in list order, since nothing sorts them.
    const refunds = [REFUND_1, { ...REFUND_1, id: 'rx', txId: 'other' }, REFUND_2] as unknown as Rec[];
    // The totals come from the sale's `refunded` field, not from adding up the listed refunds, and
    // the mark depends on the status "void", not on the net value reaching 0. Each refund shows
    // its method and time without a date.
    expectBlock(receiptText(t, doc({ refunds })), [
      'Kembali                    3.500',
      HR32,
      '         RETUR / REFUND',
      'RF-20240106-0002         -54.233',
      '  QRIS                     14.30',
      'RF-20240107-0003         -62.267',
      '  Tunai                    10.05',
      'Total retur             -116.500',
      'Nilai bersih                   0',
      '      *** REFUND PENUH ***',
      HR32,
      '         Terima kasih!',
    ]);
  });

  it('a partial refund shows the net value without the full-refund mark', () => {
    const t = sale({ refunded: 54233, status: 'partial' });
    const text = receiptText(t, doc({ refunds: [REFUND_1] as unknown as Rec[] }));
    // 116 500 - 54 233 = 62 267. The rule right after the net value leaves no room for the mark.
    expectBlock(text, ['Total retur              -54.233', 'Nilai bersih              62.267', HR32]);
    expect(text).not.toContain('REFUND PENUH');
  });
});

describe('receiptText speed', () => {
  it('composes a 40-line sale well under half a millisecond', () => {
    const items = Array.from({ length: 40 }, (_, i) =>
      item({
        pid: `p${i}`,
        name: `Produk nomor ${i} dengan nama panjang`,
        note: i % 3 ? '' : '+ Keju, Boba',
        qty: 1 + (i % 4),
        price: 1000 * (i + 1),
      }),
    );
    const t = sale({ items, customerId: 'c1', ptEarn: 10 });
    // Half of the 500 records belong to the sale's customer. Since the sale has a customer and
    // earned points, each receipt also works out the balance from this list, so that cost is part
    // of the measurement.
    const d = doc({
      tx: Array.from({ length: 500 }, (_, i) => ({
        id: `x${i}`,
        customerId: i % 2 ? 'c1' : 'c2',
        ptEarn: 1,
        ptUsed: 0,
        status: 'ok',
      })),
    });
    // These unmeasured runs let the engine optimise the code first, so that start-up cost does not
    // distort the average.
    for (let i = 0; i < 50; i++) receiptText(t, d);
    const runs = 300;
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < runs; i++) receiptText(t, d);
    // hrtime counts in nanoseconds as a bigint. The difference is small enough to convert to a
    // number, and dividing by 1e6 and by the runs gives mean milliseconds per receipt. It is
    // wall-clock time, so a busy machine raises it.
    const msPer = Number(process.hrtime.bigint() - t0) / 1e6 / runs;
    // the budget of one receipt; a bundled build takes about a fifth of it
    expect(msPer).toBeLessThan(0.5);
  });
});
