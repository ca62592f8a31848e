// Saved orders at the counter: saving the cart as an open bill (or an open pre-order again),
// reopening, deleting, "Buat Pesanan" and continuing to payment, "Cetak Pesanan", and the list of
// saved orders that the left area shows in the view "orders".
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { icon } from '../../app/icons';
import { closeModal } from '../../app/modal';
import { renderCart, renderLeft, renderNav, resetCart, tableOn } from '../../app/shell';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { kdsSync } from '../../lan/kds';
import { now } from '../../platform/clock';
import { printOrderTickets, ticketsOnSave, type OnSaveOrder } from '../../print/ui/onSave';
import { db, save } from '../../store/db';
import { rp, uid } from '../../store/format';
import type { Rec } from '../../store/types';
import {
  byAge,
  dpTotal,
  newOrder,
  orderFields,
  orderMeta,
  orderPreview,
  orderRepair,
  orderTitle,
  orderTotals,
  payTarget,
  psFields,
  psRefusal,
  psSavedMsg,
  replacesCart,
  saveRefusal,
  sessionFields,
  type SavedOrder,
} from '../orders';
import { resetCartState } from '../session';
import { cartCalcCtx } from './cartActions';
import { checkout } from './checkout';
import { leaveMeja } from './left';
import { orderInfoModal } from './orderInfo';
import { cartTotals } from './totals';
import './orders.css';

type Slot = TemplateResult | typeof nothing;

/**
 * What other features add to a saved order on screen. `tickets`: the "Dapur", "Bar", "Checker" and
 * "Tagihan" buttons of the order, in the list and under its table card (the ticket screens fill it).
 */
export const orderSlots: { tickets: (o: SavedOrder) => Slot } = { tickets: () => nothing };

/** The saved orders of the store document. */
export function orders(): SavedOrder[] {
  return db.orders as SavedOrder[];
}

export function orderById(id: string | null): SavedOrder | undefined {
  return id ? orders().find((o) => o.id === id) : undefined;
}

/** After a saved order was stored or removed: the rail's badge, and the left area when it shows orders. */
function redrawAfter(): void {
  renderNav();
  // the table plan is in the view "pos" and shows which tables are held
  if (S.view !== 'pos' || S.pmode === 'meja') renderLeft();
}

/** "Simpan Order" ("Simpan Pesanan" while a pre-order is loaded): the cart's save button. */
export function obtn(): TemplateResult {
  return html`<button class="btn" @click=${() => saveOpenBill()}>
    ${S.pesananId ? 'Simpan Pesanan' : 'Simpan Order'}
  </button>`;
}

/** "Simpan Open Bill" on the order confirmation: leaves the dialog and the full-screen cart, then saves. */
export function simpanBill(): void {
  closeModal();
  if (S.cartFull) {
    S.cartFull = false;
    renderCart();
  }
  saveOpenBill();
}

/** Saves the cart as a saved order, or the loaded pre-order again; refusals change nothing. */
export function saveOpenBill(): void {
  if (!S.cart.length) return toast('Keranjang kosong');
  const ps = S.pesananId ? db.pesanan.find((p) => p.id === S.pesananId) : undefined;
  if (ps) return savePesanan(ps);
  const no = saveRefusal(S, orders());
  if (no) {
    toast(no.msg);
    if (no.details) orderInfoModal();
    return;
  }
  let o = orderById(S.orderId);
  if (!o) {
    o = newOrder(uid(), now(), S.user?.name ?? '');
    db.orders.push(o);
  }
  Object.assign(o, orderFields(S));
  ticketsOnSave(o);
  try {
    const by = S.user?.name ?? '';
    kdsSync(o.items, { type: o.type, channel: o.channel, table: o.table, cust: o.cust, by, no: '' }, o.id);
  } catch {
    // the kitchen display never stops a save
  }
  save();
  resetCart();
  redrawAfter();
  toast('Order disimpan');
}

/** The loaded pre-order takes the cart again, unless its total fell below the down payments. */
function savePesanan(ps: Rec): void {
  const total = cartTotals().total;
  const dp = dpTotal(ps);
  const no = psRefusal(total, dp);
  if (no) return toast(no);
  Object.assign(ps, psFields(S, ps, total, now()));
  ticketsOnSave(ps as OnSaveOrder);
  save();
  resetCart();
  redrawAfter();
  toast(psSavedMsg(String(ps.no ?? ''), total, dp));
}

/** Reopens a saved order in the cart; asks first when the cart holds lines that are not its own. */
export function loadOrder(id: string): void {
  const o = orderById(id);
  if (!o) return;
  const fix = orderRepair(o);
  if (fix) Object.assign(o, fix);
  if (replacesCart(S.cart, o) && !confirm('Keranjang saat ini (belum disimpan) akan diganti. Lanjutkan?'))
    return;
  // a pre-order or job draft of the cart before must not ride along into this order's payment
  resetCartState(S, tableOn());
  Object.assign(S, sessionFields(o));
  S.view = 'pos';
  leaveMeja();
  renderNav();
  renderLeft();
  renderCart();
}

/** "Hapus": asks, then removes the saved order; the cart is reset when it was the loaded one. */
export function delOrder(id: string): void {
  if (!confirm('Hapus simpan order ini?')) return;
  const i = db.orders.findIndex((o) => o.id === id);
  if (i < 0) return;
  db.orders.splice(i, 1);
  if (S.orderId === id) resetCart();
  save();
  renderNav();
  renderLeft();
}

/** "Buat Pesanan": saves the table order, then goes on to pay the order just saved. */
export function buatPesanan(): void {
  if (!S.cart.length) return toast('Keranjang kosong');
  const loaded = S.orderId;
  const table = S.table;
  const before = new Set(orders().map((o) => o.id));
  saveOpenBill();
  // the save was refused
  if (S.cart.length) return;
  const id = payTarget(orders(), loaded, table, before);
  if (id) lanjutBayar(id);
}

/** Reopens a saved order and opens its confirmation when it was loaded and has lines. */
export function lanjutBayar(id: string): void {
  closeModal();
  loadOrder(id);
  if (S.orderId === id && S.cart.length) checkout();
}

/** "Cetak Pesanan" on the confirmation of a loaded table order. */
export function cetakPesananCart(): void {
  const o = orderById(S.orderId);
  if (o) printOrderTickets(o);
}

function orderCard(o: SavedOrder, nowMs: number): TemplateResult {
  const total = orderTotals(o, cartCalcCtx(nowMs)).total;
  return html`<article class="ord" data-id=${o.id}>
    <div class="ord-top">
      <div class="ord-head">
        <b class="ord-title">${orderTitle(o)}${o.cust ? ' · ' + o.cust : ''}</b>
        <span class="muted ord-meta">${orderMeta(o, nowMs)}</span>
      </div>
      <b class="ord-total">${rp(total)}</b>
    </div>
    <p class="ord-lines">${orderPreview(o)}</p>
    <div class="ord-btns">
      <button class="btn sm primary" @click=${() => loadOrder(o.id)}>Buka / Tambah</button>
      ${orderSlots.tickets(o)}
      <button class="btn sm" @click=${() => delOrder(o.id)}>${icon('trash', 16)} Hapus</button>
    </div>
  </article>`;
}

/** The saved-order list, oldest first, into the left area. */
export function renderOrders(region: HTMLElement): void {
  const list = byAge(orders());
  const nowMs = now();
  render(
    html`<div class="ord-view" data-view="orders">
      <h2 class="ord-h">Daftar Simpan Order</h2>
      ${
        list.length
          ? html`<div class="ord-list">${list.map((o) => orderCard(o, nowMs))}</div>`
          : html`<div class="empty" data-view="orders">
              ${icon('table', 40)}
              <p class="muted">Belum ada simpan order</p>
            </div>`
      }
    </div>`,
    region,
  );
}
