// Reading cart lines for the screens and tickets: the price tag, the kitchen state, counts in
// the chosen unit, the quantity and price texts, and the plain line total. Nothing is changed here.
import { fq, num, round3, n0 } from '../store/format';
import { typeLabel } from '../store/vocab';
import { EPS, type PriceCtx } from './price';
import type { CartLine } from './types';

/** The tag after a line's price: " · diubah", " · harga pelanggan", " · harga " + channel, or "". */
export function priceTag(line: CartLine, ctx: Pick<PriceCtx, 'type' | 'channel'>): string {
  if (line.manual) return ' · diubah';
  if (line.cp) return ' · harga pelanggan';
  if (ctx.type === 'online' && Math.abs(n0(line.price) - n0(line.base)) > EPS)
    return ' · harga ' + typeLabel(ctx.type, ctx.channel);
  return '';
}

/** Kitchen state of a line: all sent ("done"), partly sent ("more"), or nothing sent (""). */
export function sentState(line: Pick<CartLine, 'sent' | 'qty'>): 'done' | 'more' | '' {
  const sent = n0(line.sent);
  if (sent > 0 && sent >= n0(line.qty) - EPS) return 'done';
  return sent > 0 ? 'more' : '';
}

/** Count of a line in its chosen unit. */
export function unitQty(line: Pick<CartLine, 'qty' | 'uq'>): number {
  return round3(n0(line.qty) / (n0(line.uq) || 1));
}

/** Quantity in the chosen unit: "2", or "2 dus" for a selling unit. */
export function iQ(line: CartLine): string {
  return fq(unitQty(line)) + (line.un ? ' ' + line.un : '');
}

/** "2 dus x 100.000": count, unit (or base unit), and the price per chosen unit. */
export function iLn(line: CartLine): string {
  return `${fq(unitQty(line))} ${line.un || line.unit} x ${num(n0(line.price) * (n0(line.uq) || 1))}`;
}

/** Items of a cart: the sum of the counts in the chosen units. */
export function itemCount(cart: readonly CartLine[]): number {
  let s = 0;
  for (const l of cart) s += unitQty(l);
  return round3(s);
}

/** Count in a unit ("" for the base unit) of a product's lines in the cart. */
export function countIn(cart: readonly CartLine[], pid: string, unitName: string): number {
  let s = 0;
  for (const l of cart) if (l.pid === pid && (l.un || '') === unitName) s += unitQty(l);
  return round3(s);
}

/** Total of a line: quantity × price per base unit, not rounded. */
export function lineTotal(line: Pick<CartLine, 'qty' | 'price'>): number {
  return n0(line.qty) * n0(line.price);
}
