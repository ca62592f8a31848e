// The checkout state `CK` of this page and what the payment screens read through it: the amounts
// being paid now, the pre-order being paid off, and whether a payment is under way.
import { S } from '../../app/state';
import { now } from '../../platform/clock';
import { db } from '../../store/db';
import { custOf } from '../price';
import { ckCalc, newCheckout, remaining, type CheckoutState } from '../checkout';
import type { Totals } from '../totals';
import { cartCalcCtx } from './cartActions';

/**
 * The checkout state: rebuilt at every payment start and replaced field by field after every
 * transition of the checkout rules, so it stays one record for the page's lifetime.
 */
export const CK: CheckoutState = newCheckout({ total: 0 }).ck;

/** True from a payment start until the sale is finalised or the payment is cancelled. */
let paying = false;

/** Takes over the state a checkout rule returned. */
export function setCk(next: CheckoutState): void {
  Object.assign(CK, next);
}

/** Starts a payment with `next` as the checkout state. */
export function ckBegin(next: CheckoutState): void {
  setCk(next);
  paying = true;
}

/** Ends the payment: a later tap on a stale button of the sheet changes nothing. */
export function ckEnd(): void {
  paying = false;
}

export function ckPaying(): boolean {
  return paying;
}

/** The chosen customer record, when one is chosen and active. */
export function ckCust() {
  return custOf(db, S.custId) ?? null;
}

/** The totals of what is paid now, in the current mode. */
export function ckTotals(nowMs: number = now()): Totals {
  return ckCalc(S.cart, CK, S.manual, S.type, cartCalcCtx(nowMs));
}

/** What is left to pay of the totals, at least 0. */
export function ckRem(t: Pick<Totals, 'total'>): number {
  return remaining(t.total, CK.pays);
}

/** True while a pre-order is being paid off: it is paid whole, starting with its down payments. */
export function payoff(): boolean {
  return !!S.pesananId;
}

/** The pre-order loaded into the cart and the sum of its down payments, or null. */
export function payoffDp(): { id: string; paid: number } | null {
  if (!S.pesananId) return null;
  const ps = db.pesanan.find((p) => p.id === S.pesananId);
  if (!ps) return null;
  let paid = 0;
  for (const d of Array.isArray(ps.dps) ? (ps.dps as { amount?: unknown }[]) : []) {
    const a = Number(d?.amount);
    if (Number.isFinite(a)) paid += a;
  }
  return { id: ps.id, paid };
}
