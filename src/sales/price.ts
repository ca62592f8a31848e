// Line prices: the customer's price, selling-unit prices, delivery-channel markups and platform
// prices, and the re-pricing of a cart line from its product. Nothing here reads the cart list;
// `reprice` and `optOf` change only the line they are given.
import type { Product, UnitRec } from '../catalog/types';
import { custActive, priceFor } from '../customers/price';
import { roundRp, n0 } from '../store/format';
import type { Channel, ChannelMarkup, Rec, Settings } from '../store/types';
import type { CartLine } from './types';

/** Prices (and quantities) of two lines closer than this are the same. */
export const EPS = 1e-9;

/** What a line's price depends on besides its product: the store's settings and the order's details. */
export interface PriceCtx {
  settings: Settings;
  /** The chosen customer when active (see `custOf`), else none. */
  cust?: Rec | null;
  /** Order type: "dine", "take" or "online". */
  type: string;
  /** Delivery channel of an online order. */
  channel: string;
}

/** The chosen customer record when one is chosen and it is not inactive. */
export function custOf(
  store: { customers: readonly Rec[] },
  custId: string | null | undefined,
): Rec | undefined {
  return custActive(store, custId);
}

/** Price of one base unit for the customer (special price or discount), else the product's price. */
export function cprice(p: Product, cust?: Rec | null): number {
  return cust ? n0(priceFor(cust, p)) : n0(p.price);
}

/** The selling unit of that name; none for the base unit ("") or a name the product lacks. */
export function unOf(p: Product, unitName: string | null | undefined): UnitRec | undefined {
  if (!unitName) return undefined;
  return (p.units ?? []).find((u) => u.n === unitName && n0(u.q) > 0);
}

/** The product's own price per base unit in a unit: a unit price above 0 ÷ its size, else `price`. */
export function uRaw(p: Product, unitName: string | null | undefined): number {
  const u = unOf(p, unitName);
  return u && n0(u.price) > 0 ? n0(u.price) / n0(u.q) : n0(p.price);
}

/**
 * The customer's price per base unit in a unit: `cprice` for the base unit; for a selling unit
 * `uRaw` scaled by `cprice` ÷ `price`, so a customer discount applies to unit prices in proportion.
 */
export function uBase(p: Product, unitName: string | null | undefined, cust?: Rec | null): number {
  const cp = cprice(p, cust);
  if (!unOf(p, unitName)) return cp;
  const price = n0(p.price);
  return price === 0 ? uRaw(p, unitName) : (uRaw(p, unitName) * cp) / price;
}

/** The channel the cart sells on: its channel for an online order, else none (""). */
export function chanOf(ctx: Pick<PriceCtx, 'type' | 'channel'>): Channel | '' {
  return ctx.type === 'online' &&
    (ctx.channel === 'shopee' || ctx.channel === 'grab' || ctx.channel === 'gofood')
    ? ctx.channel
    : '';
}

/** `x` rounded up to a multiple of `step`; float noise (12000.000000000002) does not add a step. */
function ceilTo(x: number, step: number): number {
  return Math.ceil(Number((x / step).toPrecision(15))) * step;
}

/** A marked-up price: up to a multiple of the channel's `round` when above 0, else whole rupiah. */
function roundCh(x: number, mk: ChannelMarkup | undefined): number {
  const r = n0(mk?.round);
  return r > 0 ? ceilTo(x, r) : roundRp(x);
}

/**
 * The channel's general markup on `base`: unchanged (not rounded) without a channel or when the
 * channel's markup is off or not above 0; else `val` percent ("pct") or `val` rupiah added, then
 * rounded as the channel says.
 */
export function mkPrice(base: number, ch: Channel | '', settings: Pick<Settings, 'online'>): number {
  const mk = ch ? settings.online?.[ch] : undefined;
  const val = n0(mk?.val);
  if (!mk || !mk.on || !(val > 0)) return base;
  return roundCh(mk.mode === 'pct' ? base + (base * val) / 100 : base + val, mk);
}

/**
 * Price per base unit on a delivery channel (default: the cart's). A fixed platform price of the
 * product wins (plus `opt`, whole rupiah, customer and unit prices ignored); then the product's own
 * markup on `base`; with `mkOnly` an unflagged product keeps `base`; else the general markup. A
 * deleted product (none) has neither platform price nor own markup nor flag.
 */
export function pcPrice(
  p: Product | undefined,
  opt: number,
  base: number,
  ctx: Pick<PriceCtx, 'settings' | 'type' | 'channel'>,
  ch: Channel | '' = chanOf(ctx),
): number {
  if (!ch) return base;
  const fixed = n0(p?.chp?.[ch]);
  if (fixed > 0) return roundRp(fixed + opt);
  const own = p?.chm?.[ch];
  const v = n0(own?.v);
  if (own && (own.m === 'pct' || own.m === 'rp') && v > 0) {
    return roundCh(own.m === 'pct' ? base + (base * v) / 100 : base + v, ctx.settings.online?.[ch]);
  }
  if (ctx.settings.mkOnly && !p?.mku) return base;
  return mkPrice(base, ch, ctx.settings);
}

/** The option part of a line; a line stored without one gets it from its base once. */
export function optOf(line: CartLine, p: Product | undefined): number {
  if (typeof line.opt === 'number' && Number.isFinite(line.opt)) return line.opt;
  line.opt = p ? n0(line.base) - uRaw(p, line.un) : 0;
  return line.opt;
}

/** Sets `base`, `cp` and `price` of a line from its product, unit, option part and the context. */
export function reprice(line: CartLine, p: Product, ctx: PriceCtx): void {
  const ub = uBase(p, line.un, ctx.cust);
  const opt = optOf(line, p);
  line.base = Math.max(0, ub + opt);
  line.cp = Math.abs(ub - uRaw(p, line.un)) > EPS;
  line.price = pcPrice(p, opt, line.base, ctx);
}

/** Normal price of a line per chosen unit, not rounded: its channel price × `uq`. */
export function normalPrice(line: CartLine, p: Product | undefined, ctx: PriceCtx): number {
  return pcPrice(p, optOf(line, p), n0(line.base), ctx) * (n0(line.uq) || 1);
}
