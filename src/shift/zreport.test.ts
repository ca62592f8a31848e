// Tests of the Z report: a whole shift on 58 mm written out in full, and its variants.
import { describe, expect, it } from 'vitest';
import { LOGO } from '../store/format';
import { METHODS_BASE } from '../store/vocab';
import type { Rec, Shift } from '../store/types';
import type { PrintSettings } from '../print/types';
import { zText, type ZDoc } from './zreport';

/**
 * The order of the keys sets the order of the printed method lines: the refunds below list QRIS
 * first, yet the report prints Tunai before QRIS.
 */
const METHODS: Record<string, string> = { ...METHODS_BASE };

/**
 * Paper "58" gives lines of 32 characters. `over` is spread last, so a test can replace one
 * setting and keep the rest.
 */
const settings = (over: Partial<PrintSettings> = {}): PrintSettings => ({
  name: 'Kopi Karvo',
  address: 'Jl. Melati 5, Bandung',
  wa: '08123456789',
  footer: 'Terima kasih!',
  paper: '58',
  ...over,
});

/** Opened 5 Jan 2024 08:00, closed 16:30 with 290 counted. */
const closed = (over: Partial<Shift> = {}): Shift => ({
  id: 'sh1',
  staffId: 's3',
  name: 'Kasir 1',
  openTs: new Date(2024, 0, 5, 8, 0).getTime(),
  modal: 200000,
  closeTs: new Date(2024, 0, 5, 16, 30).getTime(),
  auto: false,
  counted: 290000,
  expected: 285000,
  diff: 5000,
  ...over,
});

/**
 * The product id is the name, so lines with the same name count as one product. `price` is per
 * unit, and `refQty` is the part of `qty` that was refunded and must not count as sold.
 */
const item = (name: string, qty: number, price: number, over: Record<string, unknown> = {}) => ({
  pid: name,
  name,
  unit: 'pcs',
  qty,
  price,
  refQty: 0,
  cat: 'Minuman',
  ...over,
});

/** Cash 70 000 (100 000 tendered), QRIS 120 000, a compliment of 40 000; refunds by QRIS and cash. */
function fullDoc(over: Partial<ZDoc> = {}): ZDoc {
  // The last record belongs to shift sh2, so its 999 must not reach any figure. The two Roti Bakar
  // lines, one of them in the compliment, add up to 3 pieces, and their empty category prints as
  // "Umum".
  const tx: Rec[] = [
    {
      id: 't1',
      shiftId: 'sh1',
      total: 70000,
      compAmt: 0,
      payments: [{ m: 'tunai', ap: 70000, tend: 100000 }],
      items: [
        item('Kopi Susu Gula Aren Spesial Ukuran Besar', 2, 25000),
        item('Roti Bakar', 1, 20000, { cat: '' }),
      ],
    },
    {
      id: 't2',
      shiftId: 'sh1',
      total: 120000,
      compAmt: 0,
      payments: [{ m: 'qris', ap: 120000, tend: 120000 }],
      items: [item('Es Teh', 10, 5000, { refQty: 4 }), item('Kopi Hitam', 6, 15000, { unit: '' })],
    },
    {
      id: 't3',
      shiftId: 'sh1',
      total: 40000,
      compAmt: 40000,
      payments: [{ m: 'komplimen', ap: 40000, tend: 40000 }],
      items: [item('Roti Bakar', 2, 20000, { cat: '' })],
    },
    { id: 'tx', shiftId: 'sh2', total: 999, payments: [{ m: 'tunai', ap: 999 }], items: [] },
  ];
  // Expected cash is 200 000 opening + 70 000 cash sales − 5 000 cash refund + 50 000 in − 30 000
  // out = 285 000. Entry c3 has the source "luar", so its 25 000 leaves the drawer untouched. The
  // QRIS refund lowers only the QRIS net, to 100 000.
  return {
    settings: settings(),
    tx,
    refunds: [
      { id: 'r1', shiftId: 'sh1', method: 'qris', amount: 20000 },
      { id: 'r2', shiftId: 'sh1', method: 'tunai', amount: 5000 },
    ],
    cash: [
      { id: 'c1', shiftId: 'sh1', type: 'in', src: 'laci', amount: 50000 },
      { id: 'c2', shiftId: 'sh1', type: 'out', src: 'laci', amount: 30000 },
      { id: 'c3', shiftId: 'sh1', type: 'out', src: 'luar', amount: 25000 },
    ],
    products: [],
    ...over,
  };
}

/**
 * The bills add up to 230 000, less the compliment of 40 000 = 190 000; the compliment still
 * counts as a receipt and gets its own line, but stays out of "Total diterima". That label and its
 * amount need 29 + 6 characters, more than 32, so the amount moves to the next line. Es Teh sells
 * 10 − 4 refunded = 6. Kopi Hitam has no unit, which leaves two spaces before the "x". The items
 * total 6 + 6 + 2 + 3 = 17.
 */
const GOLDEN_58 = `           Kopi Karvo
     Jl. Melati 5, Bandung
        WA: 08123456789
--------------------------------
    LAPORAN TUTUP KASIR (Z)
--------------------------------
Kasir                    Kasir 1
Buka          05 Jan 2024, 08.00
Tutup         05 Jan 2024, 16.30
Durasi                    8j 30m
--------------------------------
Modal awal               200.000
Jumlah nota                    3
Total tagihan            190.000
--------------------------------
PENERIMAAN PER METODE
 Tunai                    70.000
 QRIS                    120.000
 Komplimen (bukan uang masuk)
                          40.000
Total diterima           190.000
--------------------------------
CEK SETTLEMENT (EDC/QRIS)
 QRIS Karvo              100.000
 QRIS settle             105.000
 Selisih             LEBIH 5.000
--------------------------------
REFUND PER METODE
 Tunai                    -5.000
 QRIS                    -20.000
--------------------------------
Tunai masuk               70.000
Refund tunai              -5.000
Uang masuk lain          +50.000
Pengeluaran kas          -30.000
Kas seharusnya           285.000
Uang fisik               290.000
Selisih              LEBIH 5.000
--------------------------------
PENJUALAN PRODUK
[MINUMAN]
Es Teh
  6 pcs x                 30.000
Kopi Hitam
  6  x                    90.000
Kopi Susu Gula Aren Spesial
Ukuran Besar
  2 pcs x                 50.000
 Subtotal Minuman        170.000
[UMUM]
Roti Bakar
  3 pcs x                 60.000
 Subtotal Umum            60.000
--------------------------------
Total item                    17
--------------------------------`;

describe('zText', () => {
  // Compares the whole text, so a change in spacing, order or the closing rule fails here. The
  // settlement of 105 000 against a recorded 100 000 gives the first "LEBIH 5.000"; the second is
  // the cash count, 290 000 − 285 000.
  it('prints a whole shift on 58 mm', () => {
    expect(zText(closed({ settle: { qris: 105000 } }), fullDoc(), METHODS)).toBe(GOLDEN_58);
  });

  // The count has to equal the expected 285 000 to give "PAS": the report works out the difference
  // from `counted` and its own recomputed expected cash, and does not read the stored `diff`.
  // `auto` changes only the "Uang fisik" line.
  it('prints a shift closed without a cash count as "otomatis" and "PAS"', () => {
    const text = zText(closed({ auto: true, counted: 285000, diff: 0 }), fullDoc(), METHODS);
    expect(text).toContain('\nUang fisik              otomatis\nSelisih                      PAS\n');
  });

  // The recorded side is the QRIS net of 100 000, so 110 000 is 10 000 over and 99 000 is 1 000
  // short.
  it.each([
    ['more', 110000, 'LEBIH 10.000'],
    ['less', 99000, 'MINUS 1.000'],
    ['exactly', 100000, 'PAS'],
  ])('checks a settlement of %s than recorded', (_, settled, word) => {
    const text = zText(closed({ settle: { qris: settled } }), fullDoc(), METHODS);
    // The space before "Selisih" picks the settlement line; the cash difference further down
    // starts at the margin and stays at "LEBIH 5.000" in all three cases.
    expect(text).toContain('\n' + ' Selisih'.padEnd(32 - word.length) + word + '\n');
  });

  // The settlement lines follow the keys of `settle`, not the method table, so an unknown code
  // still prints, with a recorded amount of 0.
  it('names a settled method missing from the table by its code, with nothing recorded', () => {
    const text = zText(closed({ settle: { m_x: 7000 } }), fullDoc(), METHODS);
    expect(text).toContain(' m_x Karvo                     0\n m_x settle                7.000\n');
  });

  // With no opening cash, records or count, the shift has nothing to list. The settlement block is
  // left out altogether, because `closed()` carries no `settle`, while the refund and product
  // headings stay and say that there is nothing.
  it('prints " (tidak ada)" for refunds and products of an empty shift, and no settlement', () => {
    const text = zText(closed({ modal: 0, counted: 0 }), fullDoc({ tx: [], refunds: [], cash: [] }), METHODS);
    expect(text).toContain('REFUND PER METODE\n (tidak ada)\n');
    expect(text).toContain('PENJUALAN PRODUK\n (tidak ada)\n');
    expect(text).not.toContain('SETTLEMENT');
    expect(text.endsWith('Total item                     0\n' + '-'.repeat(32))).toBe(true);
  });

  // The header has to start with the centred name: (32 − 10) / 2 = 11 spaces. A logo marker in
  // front of it would break the second check.
  it('never prints the logo, even when the receipt template has one', () => {
    const rc = { logo: { w: 8, h: 1, b: 'AA==' } };
    const text = zText(closed(), fullDoc({ settings: settings({ rc }) }), METHODS);
    expect(text).not.toContain(LOGO);
    expect(text.startsWith('           Kopi Karvo\n')).toBe(true);
  });

  // 14 characters of label, 27 spaces and 7 of amount make 48.
  it('uses 48 characters on 80 mm', () => {
    const text = zText(closed(), fullDoc({ settings: settings({ paper: '80' }) }), METHODS);
    expect(text).toContain('\nKas seharusnya' + ' '.repeat(27) + '285.000\n');
  });
});
