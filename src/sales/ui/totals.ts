// The bill of the open cart as the counter shows it: its totals through the engine, the rows of
// the totals block, the voucher and points rows that the cart, the order confirmation and the
// payment sheet share, and the label of the cart's voucher button.
import { html, type TemplateResult } from 'lit-html';
import { S } from '../../app/state';
import { db } from '../../store/db';
import { fq, rp } from '../../store/format';
import type { Promo } from '../promo';
import { calc, loyalty, type Totals } from '../totals';
import { cartCalcCtx } from './cartActions';

/** The totals of the open cart, voucher and points included, at `nowMs` (default: now). */
export function cartTotals(nowMs?: number): Totals {
  return calc(S.cart, S.manual, S.type, cartCalcCtx(nowMs));
}

/** A discount as the bill shows it: "-" and the amount ("-Rp5.000"). */
export function minus(x: number): string {
  return '-' + rp(x);
}

/** The rounding adjustment: "+Rp250" or "-Rp250". */
export function signed(x: number): string {
  return (x < 0 ? '-' : '+') + rp(Math.abs(x));
}

/** One row of a bill: the label on the left, the amount on the right. */
export function tRow(label: string, value: string, cls = ''): TemplateResult {
  return html`<div class="trow ${cls}"><span>${label}</span><span>${value}</span></div>`;
}

/** "Voucher " + code and "Poin (" + points + ")", each only while it gives a discount. */
export function vpL(t: Totals): TemplateResult[] {
  const rows: TemplateResult[] = [];
  if (t.vch > 0) rows.push(tRow('Voucher ' + t.vcode, minus(t.vch), 'disc'));
  if (t.pt > 0) rows.push(tRow(`Poin (${fq(t.ptUsed)})`, minus(t.pt), 'disc'));
  return rows;
}

/** Every row of the cart's totals block, from "Subtotal" to "Total"; rows of 0 are left out. */
export function totalsRows(t: Totals): TemplateResult {
  return html`<div class="totals">
    ${tRow('Subtotal', rp(t.sub))}
    ${t.auto > 0 ? tRow(`Promo (${t.names.join(', ')})`, minus(t.auto), 'disc') : ''} ${vpL(t)}
    ${t.man > 0 ? tRow('Diskon manual', minus(t.man), 'disc') : ''}
    ${t.svc ? tRow(`Service ${fq(t.svcPct)}%`, rp(t.svc)) : ''}
    ${t.tax ? tRow(`Pajak ${fq(t.taxPct)}%${t.taxIncl ? ' (termasuk)' : ''}`, rp(t.tax)) : ''}
    ${t.rounding ? tRow('Pembulatan', signed(t.rounding)) : ''} ${tRow('Total', rp(t.total), 'grand')}
  </div>`;
}

/** Whether the promotions hold a voucher (active or not). */
export function anyVoucher(promos: readonly Promo[]): boolean {
  return promos.some((p) => p.kind === 'voucher');
}

/** The cart offers "🎟 Voucher/Poin" only when there is a voucher or a loyalty rule. */
export function vpOffered(promos: readonly Promo[]): boolean {
  return anyVoucher(promos) || loyalty(promos) !== undefined;
}

/** The store's promotions, typed as the engine reads them. */
export function promos(): Promo[] {
  return db.promos as unknown as Promo[];
}

/** The cart's voucher button: "✓ " in front while a voucher or points discount is in effect. */
export function vpLabel(t: Totals): string {
  return (t.vch > 0 || t.pt > 0 ? '✓ ' : '') + '🎟 Voucher/Poin';
}
