// Cart actions of the counter: a product tap, adding a line with the session's context, the line
// and cart changes the cart screen offers, each showing its toast and redrawing the cart, and the
// one view of the session that the totals engine reads.
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { renderCart, resetCart } from '../../app/shell';
import { expGate } from '../../catalog/hooks';
import { pkIs } from '../../catalog/product';
import type { OptionRec, Product } from '../../catalog/types';
import { optModal } from '../../catalog/ui/optPicker';
import { now } from '../../platform/clock';
import { db, save } from '../../store/db';
import { addLine, applyChannel, delLine, setQty, setUnit, stepQty, type CartCtx } from '../cart';
import { custOf } from '../price';
import type { Promo } from '../promo';
import type { CalcCtx } from '../totals';
import type { CartLine } from '../types';
import { unitPick } from './unitPicker';

/** The products of the store document, typed as the catalogue knows them. */
export function products(): Product[] {
  return db.products as Product[];
}

export function productById(id: string): Product | undefined {
  return products().find((p) => p.id === id);
}

/** The line rules' view of the session: settings, products, customer, order type and channel. */
export function cartCtx(): CartCtx {
  return {
    settings: db.settings,
    products: products(),
    cust: custOf(db, S.custId) ?? null,
    type: S.type,
    channel: S.channel,
    gate: expGate,
  };
}

/**
 * What `calc` reads for the open cart: the store's settings, promotions and sales, the cart's
 * voucher, points and customer, and the time now. Every bill of the open cart (totals block,
 * order confirmation, payment sheet, sale record) takes its context from here; `nowMs` lets one
 * action use a single moment for all of its bills.
 */
export function cartCalcCtx(nowMs: number = now()): CalcCtx {
  return {
    settings: db.settings,
    promos: db.promos as unknown as Promo[],
    catOf: (pid) => productById(pid)?.cat,
    tx: db.tx,
    voucher: S.voucher,
    pts: S.pts,
    custId: S.custId,
    nowMs,
  };
}

/**
 * After a change of the lines: the toast, if any; a save while a saved order is loaded, since the
 * cart is then that order's own line list in the store document; and the redraw.
 */
function changed(msg: string | null): void {
  if (msg) toast(msg);
  if (S.orderId) save();
  renderCart();
}

/** A tap on a product: the option picker, the unit picker, or one base unit straight away. */
export function addProduct(id: string): void {
  const p = productById(id);
  if (!p) return;
  if (p.variants?.length || p.toppings?.length) return optModal(id);
  if (p.units?.length && !pkIs(p)) return unitPick(id);
  addLineAct(p, null, [], '');
}

/** Adds one line (variant, toppings, unit name or "" for the base unit); false when refused. */
export function addLineAct(
  p: Product,
  variant: OptionRec | null,
  toppings: readonly OptionRec[],
  unitName: string,
): boolean {
  const msg = addLine(S.cart, p, variant, toppings, unitName, cartCtx());
  if (msg !== null) {
    if (msg) toast(msg);
    return false;
  }
  changed(null);
  return true;
}

export function setUnitAct(line: CartLine, unitName: string): void {
  changed(setUnit(S.cart, line, unitName, cartCtx()));
}

/** A count typed into a line's quantity field, in the line's chosen unit. */
export function setQtyAct(line: CartLine, count: number): void {
  changed(setQty(S.cart, line, count, cartCtx()));
}

export function stepQtyAct(line: CartLine, dir: 1 | -1): void {
  changed(stepQty(S.cart, line, dir, cartCtx()));
}

export function delLineAct(line: CartLine): void {
  delLine(S.cart, line);
  changed(null);
}

/** Re-prices the cart after the order type, the channel or the customer changed, and redraws it. */
export function applyChannelAct(): void {
  applyChannel(S.cart, cartCtx());
  changed(null);
}

/** "Kosongkan": asks, then resets the cart; a loaded saved order keeps its lines. */
export function clearCart(): void {
  if (!S.cart.length && !S.orderId) return;
  if (!confirm('Kosongkan keranjang' + (S.orderId ? ' (simpan order tetap ada)' : '') + '?')) return;
  resetCart();
}
