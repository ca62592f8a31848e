// Product rules: the kinds of product, the derived values of packages and recipes, the product
// code, and the product form's reading and saving as pure functions over the typed values.
import { fq, round3, roundRp, n0 } from '../store/format';
import type { Channel } from '../store/types';
import { optRead, type OptRow } from './options';
import type { ChMarkup, PaketRow, Product, RecipeRow, UnitRec } from './types';

/** Toast after saving a tracked product: its quantity is set in the stock tab. */
export const TRACK_TOAST = 'Atur jumlah stok di menu Stok';

/** A decimal as a number input gives it: NaN when empty or not numeric. */
function dec(text: string): number {
  const s = String(text ?? '').trim();
  return s === '' ? NaN : Number(s);
}

function byId(products: readonly Product[]): Map<string, Product> {
  return new Map(products.map((p) => [p.id, p]));
}

/** Sellable at the counter: not a raw material and not switched off. */
export function p0ok(p: Product): boolean {
  return !p.bahan && p.active !== false;
}

/** Code of a product: `barcode`, or `sku` when the barcode is empty, as text. */
export function bcOf(p: Product): string {
  const bc = p.barcode == null ? '' : String(p.barcode);
  if (bc !== '') return bc;
  return p.sku == null ? '' : String(p.sku);
}

/** A package: at least one package row. */
export function pkIs(p: Pick<Product, 'paket'>): boolean {
  return Array.isArray(p.paket) && p.paket.length > 0;
}

/** Stock is counted: `notrack` explicitly false, and not a package (packages never are). */
export function isTracked(p: Product): boolean {
  return p.notrack === false && !pkIs(p);
}

/** Cost of a recipe per base unit sold: Σ q × the material's `cogs`; a missing material costs 0. */
export function rcost(recipe: readonly RecipeRow[] | null | undefined, products: readonly Product[]): number {
  if (!recipe?.length) return 0;
  const m = byId(products);
  let s = 0;
  for (const r of recipe) s += n0(r.q) * n0(m.get(r.id)?.cogs);
  return s;
}

/**
 * Cost of one base unit of a package, not rounded: Σ q × the component's cost, which is its recipe
 * cost for an untracked component with a recipe, else its `cogs`; a missing component costs 0.
 */
export function pkCost(p: Pick<Product, 'paket'>, products: readonly Product[]): number {
  const m = byId(products);
  let s = 0;
  for (const row of p.paket ?? []) {
    const c = m.get(row.pid);
    if (!c) continue;
    const cost = !isTracked(c) && c.recipe?.length ? rcost(c.recipe, products) : n0(c.cogs);
    s += n0(row.q) * cost;
  }
  return s;
}

/**
 * Whole packages the total stock of the tracked components allows (each component's stock
 * + 1e-9, divided by its quantity, rounded down; never below 0). A missing component makes it 0;
 * a package without tracked components is unlimited (Infinity).
 */
export function pkAvail(p: Product, products: readonly Product[]): number {
  const m = byId(products);
  let best = Infinity;
  for (const row of p.paket ?? []) {
    const c = m.get(row.pid);
    if (!c) return 0;
    const q = n0(row.q);
    if (!isTracked(c) || q <= 0) continue;
    // Components sold below 0 by other packages must not give a negative count.
    best = Math.min(best, Math.max(0, Math.floor((n0(c.stock) + 1e-9) / q)));
  }
  return best;
}

/** Contents of a package: "2 Teh, Roti" — the quantity and a blank unless it is 1; "?" for a missing component. */
export function pkInfo(p: Product, products: readonly Product[]): string {
  const m = byId(products);
  return (p.paket ?? [])
    .map((row) => (n0(row.q) === 1 ? '' : `${fq(n0(row.q))} `) + (m.get(row.pid)?.name ?? '?'))
    .join(', ');
}

/** A row of the additional units box, as typed. */
export interface UnitRow {
  n: string;
  q: string;
  price: string;
  bc: string;
}

/**
 * Reads the additional unit rows against the base unit, or gives the first error text. A row
 * without a name and without a content above 0 is dropped silently. Content is kept to
 * 3 decimals (a content that rounds to 0 is refused like 0), price in whole rupiah (0 = content ×
 * product price).
 */
export function unRead(rows: readonly UnitRow[], baseUnit: string): UnitRec[] | string {
  const base = String(baseUnit ?? '')
    .trim()
    .toLowerCase();
  const out: UnitRec[] = [];
  for (const row of rows) {
    const n = String(row.n ?? '').trim();
    const q = round3(dec(row.q));
    const price = dec(row.price);
    const bc = String(row.bc ?? '').trim();
    if (!n && !(q > 0)) continue;
    if (!n) return 'Nama satuan tambahan wajib diisi';
    if (!(q > 0)) return `Isi satuan ${n} harus lebih dari 0`;
    if (n.toLowerCase() === base) return `Satuan ${n} sama dengan satuan dasar`;
    if (out.some((u) => u.n.toLowerCase() === n.toLowerCase())) return `Satuan ${n} ganda`;
    out.push({ n, q, price: price > 0 ? roundRp(price) : 0, bc });
  }
  return out;
}

/** A row of the package box: the chosen component and the typed quantity. */
export interface PkRow {
  pid: string;
  q: string;
}

/**
 * Reads the package rows: rows without a component or with a quantity not above 0 are dropped
 * (an empty quantity is 0); quantities of one component are added (3 decimals), one row per
 * component in order of first appearance. A component whose total rounds to 0 is dropped too.
 */
export function pkRead(rows: readonly PkRow[]): PaketRow[] {
  const sums = new Map<string, number>();
  for (const row of rows) {
    const pid = String(row.pid ?? '');
    const t = String(row.q ?? '').trim();
    const q = t === '' ? 0 : Number(t);
    if (!pid || !(q > 0) || !Number.isFinite(q)) continue;
    sums.set(pid, (sums.get(pid) ?? 0) + q);
  }
  // A Map keeps its keys in order of first insertion.
  return [...sums].map(([pid, q]) => ({ pid, q: round3(q) })).filter((r) => r.q > 0);
}

/** Choice of a channel row: follow the general markup, fixed price, percent or amount markup. */
export type ChMode = 'auto' | 'price' | 'pct' | 'rp';

/** A row of the channel price box, as typed. */
export interface ChRow {
  ch: Channel;
  mode: ChMode;
  value: string;
}

/**
 * Initial state of a channel row: the fixed price when above 0, else the product's own markup
 * when its value is above 0, else "auto" with an empty value. The value is input text.
 */
export function chRowV(p: Product, ch: Channel): { mode: ChMode; value: string } {
  const fixed = n0(p.chp?.[ch]);
  if (fixed > 0) return { mode: 'price', value: String(fixed) };
  const mk = p.chm?.[ch];
  if (mk && (mk.m === 'pct' || mk.m === 'rp') && n0(mk.v) > 0) return { mode: mk.m, value: String(n0(mk.v)) };
  return { mode: 'auto', value: '' };
}

/**
 * Reads the channel rows into new `chp` (whole rupiah) and `chm` (2 decimals) maps, which replace
 * the old ones whole. Rows whose value is not above 0 are skipped, and so are values that round
 * to 0: a stored fixed price of 0 would sell the product for nothing on that channel.
 */
export function chRead(rows: readonly ChRow[]): {
  chp: Partial<Record<Channel, number>>;
  chm: Partial<Record<Channel, ChMarkup>>;
} {
  const chp: Partial<Record<Channel, number>> = {};
  const chm: Partial<Record<Channel, ChMarkup>> = {};
  for (const row of rows) {
    const v = dec(row.value);
    if (!(v > 0) || !Number.isFinite(v)) continue;
    if (row.mode === 'price') {
      const fixed = roundRp(v);
      if (fixed > 0) chp[row.ch] = fixed;
    } else if (row.mode === 'pct' || row.mode === 'rp') {
      const m = roundRp(v * 100) / 100;
      if (m > 0) chm[row.ch] = { m: row.mode, v: m };
    }
  }
  return { chp, chm };
}

/** The product form's typed values. Price and cost are NaN when empty or not numeric. */
export interface ProdInput {
  name: string;
  cat: string;
  unit: string;
  price: number;
  cogs: number;
  /** "Harga jual sendiri" chosen as the variant price mode. */
  vabsOwn: boolean;
  /** "Dihitung" chosen for stock counting. */
  tracked: boolean;
  barcode: string;
  /** The pending photo: data URL, link or empty. */
  photo: string;
  /** "Kena markup umum" ticked. */
  mku: boolean;
  variants: readonly OptRow[];
  toppings: readonly OptRow[];
  units: readonly UnitRow[];
  paket: readonly PkRow[];
  channels: readonly ChRow[];
}

export type ProdSaveResult =
  { ok: true; product: Product; tracked: boolean } | { ok: false; err: string; toast: boolean };

/**
 * Checks and builds the record of a saved product form; touches nothing. The result's `product`
 * is a new object: for an existing product the caller copies it onto the stored record
 * (`Object.assign(existing, product)`), a new product the caller appends to `products`; then
 * saves, and shows `TRACK_TOAST` when `tracked`. On failure `err` goes to the form's error line,
 * and also to a toast when `toast` is set.
 */
export function prodSave(
  products: readonly Product[],
  existing: Product | null,
  input: ProdInput,
  nowMs: number,
  newId: string,
): ProdSaveResult {
  const name = String(input.name ?? '').trim();
  if (!name) return { ok: false, err: 'Nama wajib diisi', toast: false };
  if (!Number.isFinite(input.price) || !Number.isFinite(input.cogs))
    return { ok: false, err: 'Harga jual dan harga modal harus berupa angka', toast: false };
  const variants = optRead(input.variants, 'varian');
  if (typeof variants === 'string') return { ok: false, err: variants, toast: true };
  const toppings = optRead(input.toppings, 'topping');
  if (typeof toppings === 'string') return { ok: false, err: toppings, toast: true };
  const { chp, chm } = chRead(input.channels);
  const unit = String(input.unit ?? '').trim() || 'pcs';
  // Checked against the base unit the product will have, so an empty unit box ("pcs") counts too.
  const units = unRead(input.units, unit);
  if (typeof units === 'string') return { ok: false, err: units, toast: true };
  const paket = pkRead(input.paket);
  const isPk = paket.length > 0;
  const fields = {
    photo: String(input.photo ?? ''),
    name,
    cat: String(input.cat ?? '').trim() || 'Umum',
    unit,
    price: input.price,
    cogs: isPk ? roundRp(pkCost({ paket }, products)) : input.cogs,
    barcode: String(input.barcode ?? ''),
    chp,
    chm,
    mku: !!input.mku,
    units,
    paket,
    notrack: isPk || !input.tracked,
    vabs: !!input.vabsOwn,
    variants,
    toppings,
  };
  const product: Product = existing
    ? { ...existing, ...fields, upd: nowMs, base: n0(existing.stock) }
    : { id: newId, ...fields, stock: 0, upd: nowMs, base: 0 };
  return { ok: true, product, tracked: !fields.notrack };
}

/**
 * Starting values of the form for a new product: empty name and category, unit "pcs", price,
 * cost and stock 0, not counted, own variant prices. Its `id` is empty: it is not a record yet.
 */
export function newProductDefaults(): Product {
  return {
    id: '',
    name: '',
    cat: '',
    unit: 'pcs',
    price: 0,
    cogs: 0,
    stock: 0,
    notrack: true,
    barcode: '',
    photo: '',
    variants: [],
    toppings: [],
    vabs: true,
    units: [],
    paket: [],
    chp: {},
    chm: {},
    mku: false,
  };
}
