// Stock effects of sales and refunds: which products, raw materials and package components change
// by how much, as a list of moves; applying those moves to the product records; the warehouse
// adjustment `whApply`; and the stock delta record that tells the other tills about a change.
// `saleMoves`, `refundMoves` and `stkDelta` only compute; `applyMoves` and `whApply` change the
// product records they are given, in place, and nothing else.
import { round3, n0 } from '../store/format';
import { isTracked, pkIs } from './product';
import { gMulti, MAIN_WH, type WhSettings } from './stock';
import type { Product, RecipeRow } from './types';

/** Why a stock changed; the same words travel to the store in the stock deltas. */
export type MoveKind = 'sale' | 'resep' | 'paket' | 'refund' | 'add' | 'set' | 'adj' | 'mv';

/** One change of one product's stock. */
export interface StockMove {
  pid: string;
  /** Product name at the time of the change. */
  name: string;
  /** Signed change in the product's base units, 3 decimals, never 0. */
  d: number;
  k: MoveKind;
  /**
   * Warehouse whose own quantity follows the change; empty when only the total changes (recipe
   * materials and package components always come from the total, i.e. the main warehouse).
   */
  g: string;
}

/** What the stock effects read of a sale item or a refunded line. */
export interface StockItem {
  pid: string;
  /** Base units sold or returned. */
  qty: number;
  /** Name of the chosen variant, empty or absent without one. */
  vn?: string;
  /** Chosen toppings; looked up again by name on the product for their recipes. */
  tn?: readonly { n: string }[];
}

/** A stock delta as queued for the store: the move plus who and when (no `bp`/`g` when not set). */
export interface StockDelta {
  id: string;
  pid: string;
  name: string;
  d: number;
  k: MoveKind;
  ts: number;
  by: string;
  /** Buy price per base unit, only above 0 (goods received). */
  bp?: number;
  /** Warehouse id, only for a warehouse other than the main one. */
  g?: string;
}

function byId(products: readonly Product[]): Map<string, Product> {
  return new Map(products.map((p) => [p.id, p]));
}

/** Moves out of a recipe for `qty` base units: one per row whose material exists and is tracked. */
function recipeMoves(
  recipe: readonly RecipeRow[] | null | undefined,
  qty: number,
  m: Map<string, Product>,
  out: StockMove[],
): void {
  for (const r of recipe ?? []) {
    const mat = m.get(r.id);
    if (!mat || !isTracked(mat)) continue;
    const d = round3(n0(r.q) * qty);
    if (d > 0) out.push({ pid: mat.id, name: mat.name, d: -d, k: 'resep', g: '' });
  }
}

/** The recipe an untracked product consumes: the chosen variant's own one, else the product's. */
function recipeOf(p: Product, variantName: string | undefined): readonly RecipeRow[] | undefined {
  const v = variantName ? p.variants?.find((x) => x.name === variantName) : undefined;
  return v && v.rm === 'sendiri' && v.recipe?.length ? v.recipe : p.recipe;
}

/**
 * What selling the items takes from stock, in item order. Per item, for a product that still
 * exists: a tracked product loses the item's quantity ("sale", in warehouse `gid`); an untracked
 * one consumes its recipe ("resep"); a package also takes its tracked components ("paket") and the
 * recipes of its untracked components scaled by the row quantity ("resep"); every topping the
 * product still has by that name consumes its recipe ("resep"). Nothing is checked against what
 * is on hand: materials and components may go below 0.
 */
export function saleMoves(
  items: readonly StockItem[],
  products: readonly Product[],
  gid: string,
): StockMove[] {
  const m = byId(products);
  const out: StockMove[] = [];
  for (const it of items) {
    const p = m.get(it.pid);
    // a product deleted since it was put in the cart has no stock left to change
    if (!p) continue;
    const qty = n0(it.qty);
    if (isTracked(p)) {
      const d = round3(qty);
      if (d !== 0) out.push({ pid: p.id, name: p.name, d: -d, k: 'sale', g: gid });
    } else {
      recipeMoves(recipeOf(p, it.vn), qty, m, out);
    }
    if (pkIs(p)) {
      for (const row of p.paket ?? []) {
        const c = m.get(row.pid);
        const d = round3(n0(row.q) * qty);
        if (!c || d === 0) continue;
        if (isTracked(c)) out.push({ pid: c.id, name: c.name, d: -d, k: 'paket', g: '' });
        else recipeMoves(c.recipe, d, m, out);
      }
    }
    for (const t of it.tn ?? []) {
      const top = p.toppings?.find((x) => x.name === t.n);
      if (top) recipeMoves(top.recipe, qty, m, out);
    }
  }
  return out;
}

/**
 * What returning the items gives back to stock: a tracked product its quantity ("refund", in the
 * sale's warehouse `gid`), a package its tracked components (row quantity × returned quantity,
 * "refund", total only). Materials used by recipes and toppings are not given back.
 */
export function refundMoves(
  items: readonly StockItem[],
  products: readonly Product[],
  gid: string,
): StockMove[] {
  const m = byId(products);
  const out: StockMove[] = [];
  for (const it of items) {
    const p = m.get(it.pid);
    if (!p) continue;
    const qty = n0(it.qty);
    if (isTracked(p)) {
      const d = round3(qty);
      if (d !== 0) out.push({ pid: p.id, name: p.name, d, k: 'refund', g: gid });
    }
    if (pkIs(p)) {
      for (const row of p.paket ?? []) {
        const c = m.get(row.pid);
        const d = round3(n0(row.q) * qty);
        if (c && d !== 0 && isTracked(c)) out.push({ pid: c.id, name: c.name, d, k: 'refund', g: '' });
      }
    }
  }
  return out;
}

/**
 * Adds `d` to the product's quantity in warehouse `whId` (3 decimals). Does nothing for an empty
 * id, for the main warehouse (its quantity is the total minus the others) and in single-warehouse
 * mode. Never touches `stock`: callers change the total themselves.
 */
export function whApply(p: Product, settings: WhSettings, whId: string, d: number): void {
  if (!whId || whId === MAIN_WH || !gMulti(settings)) return;
  const wh = p.wh && typeof p.wh === 'object' ? p.wh : (p.wh = {});
  wh[whId] = round3(n0(wh[whId]) + d);
}

/**
 * Applies the moves in order: each product's total `stock` changes by `d` (3 decimals after every
 * step) and, for a move that names a warehouse, that warehouse's quantity too (`whApply`). Moves
 * of products no longer in the list are skipped.
 */
export function applyMoves(
  products: readonly Product[],
  moves: readonly StockMove[],
  settings: WhSettings,
): void {
  const m = byId(products);
  for (const mv of moves) {
    const p = m.get(mv.pid);
    if (!p) continue;
    p.stock = round3(n0(p.stock) + mv.d);
    whApply(p, settings, mv.g, mv.d);
  }
}

/**
 * The stock delta of a move for the store, or null for a change that rounds to 0. `bp` is kept
 * only above 0 and the warehouse only when it is not the main one.
 */
export function stkDelta(
  mv: Pick<StockMove, 'pid' | 'name' | 'd' | 'k'> & { g?: string },
  id: string,
  ts: number,
  by: string,
  bp?: number,
): StockDelta | null {
  const d = round3(n0(mv.d));
  if (d === 0) return null;
  const out: StockDelta = { id, pid: mv.pid, name: mv.name, d, k: mv.k, ts, by };
  if (bp !== undefined && n0(bp) > 0) out.bp = n0(bp);
  if (mv.g && mv.g !== MAIN_WH) out.g = mv.g;
  return out;
}
