// Cart line changes: adding and merging lines with their stock checks, unit and quantity changes,
// re-pricing after the order changed, and the price editor. Functions take the cart list and a
// context; they change the given list and lines in place and return a toast text when they refuse
// or cut something (null when there is nothing to say). Prices come from `./price`.
import { isTracked, pkAvail, pkInfo, pkIs, rcost } from '../catalog/product';
import { lineKeyOf, mergeKey, optSurcharge, vcogs } from '../catalog/options';
import { gAct, gMulti, gName, stkAv } from '../catalog/stock';
import type { OptionRec, Product } from '../catalog/types';
import { fq, round3, n0 } from '../store/format';
import { EPS, normalPrice, optOf, pcPrice, reprice, unOf, type PriceCtx } from './price';
import type { CartLine, LineTopping } from './types';

/** What the line rules read besides the cart: the line prices' context, the products, the expiry check. */
export interface CartCtx extends PriceCtx {
  products: readonly Product[];
  /**
   * Expiry check before `add` more base units join the `used` already in the cart; false refuses
   * (the check shows its own message). None allows everything.
   */
  gate?: (p: Product, used: number, add: number) => boolean;
}

function productOf(ctx: Pick<CartCtx, 'products'>, pid: string): Product | undefined {
  return ctx.products.find((p) => p.id === pid);
}

/** Base units of a product in the cart, over all its lines except `skip`. */
function usedOf(cart: readonly CartLine[], pid: string, skip?: CartLine): number {
  let s = 0;
  for (const l of cart) if (l.pid === pid && l !== skip) s += n0(l.qty);
  return round3(s);
}

/** The refusal of a tracked product or a package when `want` base units would exceed its stock. */
function stockRefusal(p: Product, want: number, ctx: CartCtx): string | null {
  if (isTracked(p)) {
    if (want > stkAv(p, ctx.settings) + EPS) {
      const wh = gMulti(ctx.settings) ? ' di ' + gName(ctx.settings, gAct(ctx.settings)) : '';
      return `Stok ${p.name}${wh} tidak cukup`;
    }
  } else if (pkIs(p) && want > pkAvail(p, ctx.products) + EPS) {
    return `Stok isi paket ${p.name} tidak cukup`;
  }
  return null;
}

/** Kitchen note of a new line: the package contents, then the toppings. */
function newNote(p: Product, toppings: readonly OptionRec[], products: readonly Product[]): string {
  const parts: string[] = [];
  if (pkIs(p)) parts.push('Isi: ' + pkInfo(p, products));
  if (toppings.length) parts.push('+ ' + toppings.map((t) => t.name).join(', '));
  return parts.join(' · ');
}

/**
 * Adds one unit (`unitName`, "" for the base unit) of the product with the variant and toppings
 * (in tapping order): merged into the line with the same key, else appended. Returns the refusal
 * text ("" when the expiry check refused on its own), or null when the line was added.
 */
export function addLine(
  cart: CartLine[],
  p: Product,
  variant: OptionRec | null | undefined,
  toppings: readonly OptionRec[],
  unitName: string | null | undefined,
  ctx: CartCtx,
): string | null {
  const u = unOf(p, unitName);
  const uq = u ? n0(u.q) : 1;
  const un = u ? u.n : '';
  const key = mergeKey(
    p.id,
    variant?.name,
    toppings.map((t) => t.name),
    un,
  );
  const used = usedOf(cart, p.id);
  const refused = stockRefusal(p, round3(used + uq), ctx);
  if (refused) return refused;
  if (ctx.gate && !ctx.gate(p, used, uq)) return '';
  const had = cart.find((l) => lineKeyOf(l) === key);
  if (had) {
    had.qty = round3(n0(had.qty) + uq);
    return null;
  }
  const opt = optSurcharge(p, variant, toppings);
  const tn: LineTopping[] = toppings.map((t) => ({
    n: t.name,
    p: n0(t.price),
    c: t.recipe?.length ? rcost(t.recipe, ctx.products) : n0(t.cogs),
  }));
  const line: CartLine = {
    pid: p.id,
    key,
    name: variant ? `${p.name} (${variant.name})` : p.name,
    unit: p.unit,
    uq,
    un,
    qty: uq,
    price: 0,
    base: 0,
    opt,
    cp: false,
    manual: false,
    cogs: vcogs(p, variant, toppings, ctx.products),
    cat: p.cat,
    vn: variant?.name ?? '',
    vp: variant ? n0(variant.price) : 0,
    tn,
    note: newNote(p, toppings, ctx.products),
    sent: 0,
  };
  reprice(line, p, ctx);
  cart.push(line);
  return null;
}

/** Removes one line from the cart. */
export function delLine(cart: CartLine[], line: CartLine): void {
  const i = cart.indexOf(line);
  if (i >= 0) cart.splice(i, 1);
}

/**
 * Moves a line to another unit ("" for the base unit), keeping its count in units; cut to the
 * stock with "Stok tersedia …" (unchanged when not one new unit fits). Clears a manual price and
 * merges into a line that then has the same key. A line of a deleted product keeps its unit.
 */
export function setUnit(cart: CartLine[], line: CartLine, unitName: string, ctx: CartCtx): string | null {
  const p = productOf(ctx, line.pid);
  if (!p) return null;
  const u = unOf(p, unitName);
  const uq = u ? n0(u.q) : 1;
  const un = u ? u.n : '';
  if (un === line.un) return null;
  let qty = round3((n0(line.qty) / n0(line.uq || 1)) * uq);
  let msg: string | null = null;
  if (isTracked(p)) {
    const avail = stkAv(p, ctx.settings);
    const limit = Math.max(0, round3(avail - usedOf(cart, p.id, line)));
    if (qty > limit + EPS) {
      qty = round3(Math.floor(limit / uq + EPS) * uq);
      msg = `Stok tersedia ${fq(avail)} ${p.unit}`;
      if (qty <= 0) return msg;
    }
  }
  const oldKey = lineKeyOf(line);
  const at = oldKey.lastIndexOf('|u:');
  const key = (at >= 0 ? oldKey.slice(0, at) : oldKey) + (un ? '|u:' + un : '');
  line.uq = uq;
  line.un = un;
  line.key = key;
  line.qty = qty;
  line.manual = false;
  reprice(line, p, ctx);
  const twin = cart.find((l) => l !== line && lineKeyOf(l) === key);
  if (twin) {
    twin.qty = round3(n0(twin.qty) + qty);
    delLine(cart, line);
  }
  return msg;
}

/**
 * Sets a line's quantity from a count in its chosen unit. Not above 0 (or below one thousandth of
 * a base unit) removes the line; above the stock it is cut with "Stok tersedia …" (whole units for
 * a selling unit), removing the line when nothing fits. A growth the expiry check refuses leaves
 * the line as it was; so does a count that is not a finite number.
 */
export function setQty(cart: CartLine[], line: CartLine, count: number, ctx: CartCtx): string | null {
  if (!(count > 0)) {
    delLine(cart, line);
    return null;
  }
  // Infinity would be stored as null and break every total that reads the line.
  if (!Number.isFinite(count)) return null;
  const uq = n0(line.uq) || 1;
  let qty = round3(count * uq);
  if (qty <= 0) {
    delLine(cart, line);
    return null;
  }
  const p = productOf(ctx, line.pid);
  let msg: string | null = null;
  const others = usedOf(cart, line.pid, line);
  if (p && isTracked(p)) {
    const avail = stkAv(p, ctx.settings);
    const limit = Math.max(0, round3(avail - others));
    if (qty > limit + EPS) {
      msg = `Stok tersedia ${fq(avail)}`;
      qty = line.un ? round3(Math.floor(limit / uq + EPS) * uq) : limit;
      if (qty <= 0) {
        delLine(cart, line);
        return msg;
      }
    }
  }
  if (p && qty > n0(line.qty) && ctx.gate && !ctx.gate(p, others, qty)) return msg ?? '';
  line.qty = qty;
  return msg;
}

/** Step of "−" and "+" in the chosen unit: 1 for a selling unit or the base unit "pcs", else 0.5. */
export function stepOf(line: Pick<CartLine, 'un' | 'unit'>): number {
  return line.un || line.unit === 'pcs' ? 1 : 0.5;
}

/** One step up (+1) or down (−1); 0 or less removes the line, otherwise as `setQty`. */
export function stepQty(cart: CartLine[], line: CartLine, dir: 1 | -1, ctx: CartCtx): string | null {
  const count = round3(n0(line.qty) / (n0(line.uq) || 1) + dir * stepOf(line));
  if (count <= 0) {
    delLine(cart, line);
    return null;
  }
  return setQty(cart, line, count, ctx);
}

/**
 * Re-prices every line after the order type, the channel or the customer changed. Manual prices
 * stay; a line of a deleted product keeps its `base` and gets only the channel rules.
 */
export function applyChannel(cart: readonly CartLine[], ctx: CartCtx): void {
  for (const line of cart) {
    if (line.manual) continue;
    const p = productOf(ctx, line.pid);
    if (p) reprice(line, p, ctx);
    else line.price = pcPrice(undefined, optOf(line, undefined), n0(line.base), ctx);
  }
}

/**
 * Saves the price editor: `priceText` is the price per chosen unit. Not a number or negative gives
 * "Harga tidak valid" and changes nothing; otherwise the price is set, manual only when it differs
 * from the normal price, and the note trimmed.
 */
export function savePrice(
  line: CartLine,
  priceText: string,
  note: string,
  p: Product | undefined,
  ctx: CartCtx,
): string | null {
  const t = String(priceText ?? '').trim();
  const v = t === '' ? NaN : Number(t);
  if (!Number.isFinite(v) || v < 0) return 'Harga tidak valid';
  const uq = n0(line.uq) || 1;
  const normal = normalPrice(line, p, ctx) / uq;
  line.price = v / uq;
  line.manual = Math.abs(line.price - normal) > EPS;
  line.note = String(note ?? '').trim();
  return null;
}
