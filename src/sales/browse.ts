// Product browser rules: the category list and its short labels, the product filter of the grid
// and the code list, in-cart quantities, stock badges, and the lookup of a scanned code.
import { isTracked, p0ok, bcOf, pkAvail, pkIs } from '../catalog/product';
import { stkAv, type WhSettings } from '../catalog/stock';
import type { Product, UnitRec } from '../catalog/types';
import { fq, round3 } from '../store/format';
import type { CartLine } from './types';

/** The category entry that stands for every category. */
export const ALL_CATS = 'Semua';

/**
 * The category list: "Semua", then the categories named in `catOrder` that sellable products use
 * (in that order), then the other categories of sellable products in order of first appearance.
 */
export function catList(products: readonly Product[], catOrder: readonly unknown[] | undefined): string[] {
  const seen = new Set<string>();
  for (const p of products) {
    if (!p0ok(p)) continue;
    const c = p.cat == null ? '' : String(p.cat);
    if (c !== '') seen.add(c);
  }
  const out = [ALL_CATS];
  const taken = new Set<string>(out);
  for (const c of catOrder ?? []) {
    const name = String(c);
    if (seen.has(name) && !taken.has(name)) {
      out.push(name);
      taken.add(name);
    }
  }
  for (const c of seen) if (!taken.has(c)) out.push(c);
  return out;
}

/** The first character in upper case, the rest as it is. */
function cap(s: string): string {
  const [a = '', ...rest] = Array.from(s);
  return a.toUpperCase() + rest.join('');
}

/** The first `n` characters (code points, so an emoji is never split). */
function head(s: string, n: number): string {
  return Array.from(s).slice(0, n).join('');
}

/**
 * Short labels of the narrow category list, assigned in list order so that no two are equal:
 * "Semua" is "All"; otherwise the first of the initials of the first two words (first two
 * characters for one word), the first two characters and the first three characters, each with
 * its first character in upper case, that is still free; else the first two characters with
 * 2, 3, 4 … appended, case unchanged.
 */
export function shortLabels(cats: readonly string[]): Map<string, string> {
  const used = new Set<string>();
  const out = new Map<string, string>();
  for (const c of cats) {
    if (out.has(c)) continue;
    let label: string | undefined;
    if (c === ALL_CATS) label = 'All';
    else {
      const words = c.trim().split(/\s+/).filter(Boolean);
      const [w1 = '', w2] = words;
      const first = w2 ? head(w1, 1) + head(w2, 1) : head(w1, 2);
      label = [first, head(c, 2), head(c, 3)].map(cap).find((x) => !used.has(x));
      if (label === undefined) {
        const two = head(c, 2);
        let i = 2;
        while (used.has(two + i)) i++;
        label = two + i;
      }
    }
    used.add(label);
    out.set(c, label);
  }
  return out;
}

/** Lower-cased search keys of one product, valid while the fields they come from are the same. */
interface Keys {
  name: unknown;
  barcode: unknown;
  sku: unknown;
  units: unknown;
  upd: unknown;
  lname: string;
  lcode: string;
  lunits: string[];
}

const KEYS = new WeakMap<Product, Keys>();

/**
 * Search keys of a product, built once per product version: the cache entry is rebuilt when the
 * record changes identity (a pulled record), its `upd`, or any field the keys are made of.
 */
function keysOf(p: Product): Keys {
  const k = KEYS.get(p);
  if (
    k &&
    k.upd === p.upd &&
    k.name === p.name &&
    k.barcode === p.barcode &&
    k.sku === p.sku &&
    k.units === p.units
  )
    return k;
  const fresh: Keys = {
    name: p.name,
    barcode: p.barcode,
    sku: p.sku,
    units: p.units,
    upd: p.upd,
    lname: String(p.name ?? '').toLowerCase(),
    lcode: bcOf(p).toLowerCase(),
    lunits: Array.isArray(p.units)
      ? p.units.map((u) => (u?.bc == null ? '' : String(u.bc).toLowerCase())).filter((bc) => bc !== '')
      : [],
  };
  KEYS.set(p, fresh);
  return fresh;
}

/**
 * The sellable products, in stored order, of category `cat` ("Semua": all) that match the search
 * text `q` (trimmed, case ignored) in the name, the code, or the barcode of one of the units.
 * One pass over the catalogue; the lower-cased keys are cached per product.
 */
export function matchProducts(products: readonly Product[], cat: string, q: string): Product[] {
  const t = q.trim().toLowerCase();
  const all = cat === ALL_CATS;
  const out: Product[] = [];
  for (const p of products) {
    if (!p0ok(p)) continue;
    if (!all && p.cat !== cat) continue;
    if (t !== '') {
      const k = keysOf(p);
      if (!k.lname.includes(t) && !k.lcode.includes(t) && !k.lunits.some((bc) => bc.includes(t))) continue;
    }
    out.push(p);
  }
  return out;
}

/** Base units in the cart per product id: the sum of `qty` over its lines, 3 decimals. */
export function inCartQty(cart: readonly CartLine[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const l of cart) out.set(l.pid, round3((out.get(l.pid) ?? 0) + (Number(l.qty) || 0)));
  return out;
}

export interface Badge {
  text: string;
  /** Shown in the warning style. */
  warn: boolean;
}

function hasRecipe(p: Product): boolean {
  return Array.isArray(p.recipe) && p.recipe.length > 0;
}

/**
 * Stock badge of a grid tile, or null for none. Quantities are those of the active warehouse.
 * `products` must hold at least the package's components (a missing one counts as none).
 */
export function stockBadge(p: Product, products: readonly Product[], settings: WhSettings): Badge | null {
  if (pkIs(p))
    return pkAvail(p, products) > 0 ? { text: 'Paket', warn: false } : { text: 'Habis', warn: true };
  if (!isTracked(p)) return hasRecipe(p) ? { text: 'Resep', warn: false } : null;
  const av = stkAv(p, settings);
  if (av <= 0) return { text: 'Habis', warn: true };
  const min = Number(p.minStock) || 0;
  if (min > 0 && av <= min) return { text: `Menipis · ${fq(av)}`, warn: true };
  return { text: `Stok ${fq(av)}`, warn: false };
}

/**
 * Stock column of the code list: "Habis"/"Paket" for a package, "Resep" or "–" for an untracked
 * product, and for a tracked one "Habis" when the active warehouse has none, else the total
 * `stock` over all warehouses.
 */
export function skuStock(p: Product, products: readonly Product[], settings: WhSettings): Badge {
  if (pkIs(p))
    return pkAvail(p, products) > 0 ? { text: 'Paket', warn: false } : { text: 'Habis', warn: true };
  if (!isTracked(p)) return { text: hasRecipe(p) ? 'Resep' : '–', warn: false };
  if (stkAv(p, settings) <= 0) return { text: 'Habis', warn: true };
  return { text: fq(Number(p.stock) || 0), warn: false };
}

export interface ScanHit {
  p: Product;
  /** The unit whose barcode matched; null when the product's own code matched. */
  unit: UnitRec | null;
}

/**
 * The product of a scanned code: the first sellable product whose code equals the trimmed text
 * exactly (case kept), else the first sellable product with a unit of exactly that barcode.
 */
export function scanFind(products: readonly Product[], text: string): ScanHit | null {
  const t = text.trim();
  if (t === '') return null;
  for (const p of products) if (p0ok(p) && bcOf(p) === t) return { p, unit: null };
  for (const p of products) {
    if (!p0ok(p) || !Array.isArray(p.units)) continue;
    const unit = p.units.find((u) => u != null && u.bc != null && String(u.bc) === t);
    if (unit) return { p, unit };
  }
  return null;
}

/** A product that a scan adds straight to the cart: no variants, no toppings, no package contents. */
export function scanDirect(p: Product): boolean {
  return !p.variants?.length && !p.toppings?.length && !pkIs(p);
}
