// Finalising a fully paid checkout: one uninterrupted step that numbers and records the sale,
// changes the stock, closes a paid-off pre-order, feeds the kitchen display, leaves the unpaid rest
// in the cart or empties it, saves, redraws and shows the paid screen; the print jobs follow 300 ms
// later, so that the paid screen is drawn first.
import { S } from '../../app/state';
import { renderCart, renderLeft, renderNav, resetCart } from '../../app/shell';
import { applyMoves, stkDelta } from '../../catalog/stockFx';
import { kdsSync } from '../../lan/kds';
import { jobFromPay } from '../../online/jobs';
import { after, now } from '../../platform/clock';
import { orderJobs, type PrintJob } from '../../print/jobs';
import { receiptText } from '../../print/receipt';
import { ticketJobs } from '../../print/ticketJobs';
import type { TxRec } from '../../print/types';
import { paidModal } from '../../print/ui/paid';
import { printJobs } from '../../print/ui/print';
import { paperOf } from '../../print/ui/textModal';
import { db, save } from '../../store/db';
import { uid } from '../../store/format';
import type { Rec } from '../../store/types';
import { stkQ } from '../../sync/stock';
import { finalizePlan, type FinalizePlan } from '../finalize';
import type { CartLine } from '../types';
import { cartCalcCtx, products } from './cartActions';
import { CK, ckCust, ckEnd, ckPaying } from './ckState';

/** Pause between the paid screen and the first print job. */
export const PRINT_DELAY_MS = 300;

const wait = (ms: number) => new Promise<void>((ok) => after(ms, ok));

/** Records the paid checkout as a sale; runs once per payment. */
export function finalize(): void {
  // a second tap, or a step arriving after the payment ended, must not record the sale twice
  if (!ckPaying()) return;
  ckEnd();
  const nowMs = now();
  const plan = finalizePlan({
    session: S,
    ck: CK,
    ctx: cartCalcCtx(nowMs),
    products: products(),
    settings: db.settings,
    cust: ckCust(),
    seq: db.seq,
    id: uid(),
    nowMs,
  });
  const tx = plan.tx;
  db.seq = plan.seq;
  db.tx.push(tx as Rec);
  applyMoves(products(), plan.moves, db.settings);
  const by = S.user?.name ?? '';
  for (const mv of plan.moves) {
    const d = stkDelta(mv, uid(), nowMs, by);
    if (d) stkQ(d);
  }
  if (plan.jobLink) jobFromPay(tx);
  if (plan.pesanan) {
    const ps = db.pesanan.find((p) => p.id === plan.pesanan?.id);
    if (ps) Object.assign(ps, plan.pesanan.patch);
  }
  try {
    kdsSync(
      S.cart,
      { type: S.type, channel: S.channel, table: S.table, cust: S.cust, by, no: tx.no },
      S.orderId,
    );
  } catch {
    // the kitchen display never stops a sale
  }
  leaveCart(plan);
  save();
  renderNav();
  renderLeft();
  renderCart();
  paidModal(tx);
  const jobs = afterPayJobs(tx, plan.kitchen);
  if (jobs.length) after(PRINT_DELAY_MS, () => void printAfterPay(jobs));
}

/**
 * The cart after the sale. The unpaid rest of "Pisah per item" stays, in the same line list, so a
 * loaded saved order keeps sharing it; with nothing left the saved order goes and the cart is reset.
 */
function leaveCart(plan: FinalizePlan): void {
  if (!plan.cart.length) {
    if (plan.order) {
      const i = db.orders.findIndex((o) => o.id === plan.order?.id);
      if (i >= 0) db.orders.splice(i, 1);
    }
    resetCart();
    return;
  }
  S.cart.splice(0, S.cart.length, ...plan.cart);
  if (plan.order?.action === 'update') {
    const o = db.orders.find((x) => x.id === plan.order?.id);
    if (o) o.items = S.cart;
  }
  // in place: a loaded saved order shares this record
  if (plan.manualLeft) Object.assign(S.manual, plan.manualLeft);
}

/** The print jobs after the payment of `tx`: the receipt when it prints by itself, then the tickets. */
function afterPayJobs(tx: TxRec, kitchen: readonly CartLine[]): PrintJob[] {
  const pr = db.settings.print;
  const jobs: PrintJob[] = [];
  if (pr.receipt.auto)
    jobs.push({
      text: receiptText(tx, db),
      kind: 'receipt',
      copies: Math.max(1, Math.floor(Number(pr.receipt.copies)) || 1),
      paper: paperOf('receipt'),
    });
  jobs.push(...ticketJobs(tx, kitchen, db.settings, products()));
  return jobs;
}

/** Prints the jobs in the order of the receipt settings; a failed first batch does not stop the receipt. */
async function printAfterPay(jobs: readonly PrintJob[]): Promise<void> {
  const o = orderJobs(jobs, db.settings.print.receipt);
  try {
    await printJobs(o.first);
  } catch {
    // printJobs reports its own failures
  }
  if (!o.then.length) return;
  await wait(o.gapMs);
  await printJobs(o.then);
}
