// Inputs of the benchmarks, built the same way every run: a busy shop's cart and promotions, a long
// sale, a sales history, and catalogues whose products carry real (decodable) photo data URLs.
import type { Product } from '../src/catalog/types';
import type { SaleItem, TxRec } from '../src/print/types';
import type { Promo } from '../src/sales/promo';
import type { CartLine } from '../src/sales/types';
import type { Rec } from '../src/store/types';

/** A fixed moment for every rule benchmark: Monday 2026-12-21 12:00 local time. */
export const NOON = new Date(2026, 11, 21, 12, 0).getTime();

const CATS = ['Kopi', 'Teh', 'Makanan', 'Snack', 'Roti', 'Jus', 'Susu', 'Sembako', 'Rokok', 'Lainnya'];
const WORDS = ['Kopi', 'Teh', 'Nasi', 'Mie', 'Roti', 'Es', 'Susu', 'Ayam', 'Sate', 'Jus', 'Keripik', 'Gula'];
const KINDS = ['Goreng', 'Manis', 'Pedas', 'Tawar', 'Jumbo', 'Mini', 'Spesial', 'Original', 'Coklat', 'Aren'];

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32), so every run sees the same data. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A square 24-bit BMP of `side` pixels as a data URL: a colour gradient that differs per `seed`,
 * so no two products share a picture. Size: 54 + side × (3 × side rounded up to 4) bytes, × 4/3.
 */
export function photo(side: number, seed: number): string {
  const row = Math.ceil((side * 3) / 4) * 4;
  const size = 54 + row * side;
  const b = Buffer.alloc(size);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(size, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(side, 18);
  b.writeInt32LE(side, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  b.writeUInt32LE(row * side, 34);
  const r = rng(seed);
  const [c0, c1, c2] = [r() * 255, r() * 255, r() * 255];
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const o = 54 + y * row + x * 3;
      b[o] = (c0 + x * 3) & 255;
      b[o + 1] = (c1 + y * 3) & 255;
      b[o + 2] = (c2 + (x ^ y)) & 255;
    }
  return 'data:image/bmp;base64,' + b.toString('base64');
}

/** Product `i` of a catalogue: a two-word name, a category, a barcode and a photo of `side` pixels. */
export function product(i: number, side: number): Product {
  const r = rng(i + 1);
  const name = `${WORDS[Math.floor(r() * WORDS.length)]} ${KINDS[Math.floor(r() * KINDS.length)]} ${i + 1}`;
  return {
    id: `p${i}`,
    name,
    cat: CATS[i % CATS.length]!,
    unit: 'pcs',
    price: 1000 * (3 + Math.floor(r() * 40)),
    cogs: 1000,
    stock: 0,
    barcode: String(899_000_000 + i),
    sku: `SKU-${i}`,
    photo: photo(side, i + 1),
    upd: NOON,
  };
}

export const catalogue = (count: number, side: number): Product[] =>
  Array.from({ length: count }, (_, i) => product(i, side));

function cartLine(i: number): CartLine {
  const price = 1000 * (5 + (i % 30));
  return {
    pid: `p${i}`,
    key: `p${i}||`,
    name: `Barang ${i}`,
    unit: 'pcs',
    uq: 1,
    un: '',
    qty: 1 + (i % 4),
    price,
    base: price,
    opt: 0,
    cp: false,
    manual: false,
    cogs: 1000,
    cat: CATS[i % CATS.length]!,
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent: 0,
  };
}

/** A cart of `n` lines over ten categories. */
export const cart = (n: number): CartLine[] => Array.from({ length: n }, (_, i) => cartLine(i));

/**
 * `n` live promotions: product, category and whole-bill ones, percentages and amounts, some
 * capped, some with a minimum purchase, day list and time window (all counting at `NOON`);
 * plus a voucher "HEMAT10" and a loyalty rule, which `calc` looks up on every call.
 */
export function promos(n: number): Promo[] {
  const out: Promo[] = [];
  for (let i = 0; i < n; i++) {
    const scope = ['product', 'cat', 'all'][i % 3]!;
    out.push({
      id: `pr${i}`,
      kind: 'auto',
      name: `Promo ${i}`,
      active: true,
      type: i % 2 ? 'percent' : 'amount',
      value: i % 2 ? 5 + (i % 10) : 500,
      scope,
      productId: scope === 'product' ? `p${(i * 7) % 100}` : undefined,
      cat: scope === 'cat' ? CATS[i % CATS.length] : undefined,
      minBuy: i % 5 === 0 ? 50_000 : 0,
      maxDisc: i % 4 === 0 ? 20_000 : 0,
      start: '2026-01-01',
      end: '2027-12-31',
      days: i % 3 === 0 ? [0, 1, 2, 3, 4, 5, 6] : [],
      tStart: i % 6 === 0 ? '10:00' : '',
      tEnd: i % 6 === 0 ? '22:00' : '',
    });
  }
  out.push({
    id: 'v1',
    kind: 'voucher',
    code: 'HEMAT10',
    active: true,
    type: 'percent',
    value: 10,
    quota: 5000,
  });
  out.push({
    id: 'l1',
    kind: 'loyalty',
    active: true,
    earnPer: 10_000,
    pointValue: 100,
    minRedeem: 10,
    maxPct: 50,
  });
  return out;
}

/** `n` past sales, every tenth by customer "c1" with points, every twentieth with the voucher. */
export function history(n: number): Rec[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    status: 'ok',
    customerId: i % 10 === 0 ? 'c1' : '',
    voucher: i % 20 === 0 ? 'HEMAT10' : '',
    ptEarn: i % 10 === 0 ? 5 : 0,
    ptUsed: 0,
    total: 50_000,
  }));
}

function saleItem(i: number): SaleItem {
  const unit = i % 5 === 0;
  return {
    pid: `p${i}`,
    name: i % 3 === 0 ? `Kopi Susu Gula Aren Spesial ${i} (Large)` : `Barang ${i}`,
    unit: 'pcs',
    uq: unit ? 12 : 1,
    un: unit ? 'dus' : '',
    qty: unit ? 24 : 1 + (i % 3),
    price: 1000 * (5 + (i % 30)),
    cogs: 1000,
    refQty: 0,
    base: 1000 * (5 + (i % 30)),
    note: i % 4 === 0 ? '+ Boba, Keju · kurang manis' : '',
    vn: i % 3 === 0 ? 'Large' : '',
    vp: i % 3 === 0 ? 3000 : 0,
    tn: i % 4 === 0 ? [{ n: 'Boba', p: 3000, c: 500 }] : [],
    cat: CATS[i % CATS.length]!,
  };
}

/** A paid dine-in sale of `n` items with promotions, points, service, tax, rounding and two payments. */
export function sale(n: number): TxRec {
  const items = Array.from({ length: n }, (_, i) => saleItem(i));
  const subtotal = items.reduce((s, it) => s + it.qty * it.price, 0);
  return {
    id: 'tx-bench',
    no: 'KV-20261221-0042',
    gid: '',
    ts: NOON,
    cashier: 'Kasir 1',
    shiftId: 'sh1',
    type: 'dine',
    channel: '',
    table: 'Meja 7',
    custName: 'Budi Santoso',
    customerId: 'c1',
    servers: [{ id: 'e1', name: 'Sari' }],
    custWa: '6281234567890',
    items,
    subtotal,
    custDisc: 0,
    autoDisc: 12_000,
    autoNames: ['Happy Hour', 'Member'],
    voucher: 'HEMAT10',
    voucherDisc: 5000,
    ptUsed: 10,
    ptDisc: 1000,
    ptEarn: 12,
    manualDisc: 0,
    net: subtotal - 18_000,
    service: 5000,
    svcPct: 5,
    tax: 11_000,
    taxPct: 11,
    taxIncl: false,
    rounding: -300,
    total: subtotal - 2300,
    payments: [
      { m: 'qris', ap: 100_000, tend: 100_000 },
      { m: 'tunai', ap: subtotal - 102_300, tend: subtotal },
    ],
    compAmt: 0,
    compReason: '',
    compBy: '',
    change: 102_300,
    customer: null,
    status: 'ok',
    refunded: 0,
    fee: { mdr: 700, svc: 0, adm: 0, ship: 0, tot: 700, pm: { qris: 700 } },
    feeTot: 700,
  };
}
