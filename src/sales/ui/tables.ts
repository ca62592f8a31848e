// The table plan "Denah Meja" (product view "meja"): one card per table with the saved order it
// holds, and a tap on a table that reopens its order or makes the cart that table's order.
import { html, nothing, type TemplateResult } from 'lit-html';
import { renderCart, resetCart } from '../../app/shell';
import { S } from '../../app/state';
import { now } from '../../platform/clock';
import { db } from '../../store/db';
import { rp } from '../../store/format';
import { orderTotals, tableHolder, tableMeta, type SavedOrder } from '../orders';
import { applyChannelAct, cartCalcCtx } from './cartActions';
import { leaveMeja } from './left';
import { loadOrder, orderSlots, orders } from './orders';

/**
 * The tables a waiter phone sees as held, from the cashier's state received over the shop LAN
 * (the waiter link fills it); a waiter phone keeps no saved orders of its own.
 */
export const planHooks: { waiterBusy: () => ReadonlySet<string> } = { waiterBusy: () => new Set() };

const isWaiter = (): boolean => S.user?.role === 'pelayan';

/** The table names of the settings, in plan order. */
export function tableNames(): string[] {
  const t = db.settings.tables;
  return Array.isArray(t) ? t.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

function cashierCard(name: string, o: SavedOrder | undefined, nowMs: number): TemplateResult {
  if (!o)
    return html`<div class="tbl-cell">
      <button class="tbl free" @click=${() => tapTable(name)}>
        <b class="tbl-name">${name}</b>
        <span class="tbl-state">Kosong</span>
        <small class="muted">Ketuk untuk buat order</small>
      </button>
    </div>`;
  return html`<div class="tbl-cell">
    <button class="tbl busy" @click=${() => tapTable(name)}>
      <b class="tbl-name">${name}</b>
      <span class="tbl-state">Terisi</span>
      <b class="tbl-total">${rp(orderTotals(o, cartCalcCtx(nowMs)).total)}</b>
      <small class="muted">${tableMeta(o, nowMs)}${o.cust ? html`<br />${o.cust}` : nothing}</small>
    </button>
    <div class="tbl-btns">${orderSlots.tickets(o)}</div>
  </div>`;
}

function waiterCard(name: string, busy: boolean): TemplateResult {
  return html`<div class="tbl-cell">
    <button class="tbl ${busy ? 'busy' : 'free'}" @click=${() => tapTable(name)}>
      <b class="tbl-name">${name}</b>
      <span class="tbl-state">${busy ? 'Terisi' : 'Kosong'}</span>
      <small class="muted">${busy ? 'Pesanan akan ditambahkan' : 'Ketuk untuk memesan'}</small>
    </button>
  </div>`;
}

/** The table plan: one card per table of the setting `tables`, in order. */
export function tablesHTML(): TemplateResult {
  const names = tableNames();
  if (isWaiter()) {
    const busy = planHooks.waiterBusy();
    return html`<div class="tbl-grid">${names.map((n) => waiterCard(n, busy.has(n)))}</div>`;
  }
  const list = orders();
  const nowMs = now();
  return html`<div class="tbl-grid">${names.map((n) => cashierCard(n, tableHolder(list, n), nowMs))}</div>`;
}

/** A tap on a table: its saved order reopens; otherwise the cart becomes that table's order. */
export function tapTable(name: string): void {
  leaveMeja();
  const held = isWaiter() ? undefined : tableHolder(orders(), name);
  if (held) return loadOrder(held.id);
  if (S.cart.length && !S.orderId) {
    // the unsaved cart keeps its lines and is now this table's dine-in order
    Object.assign(S, { type: 'dine', meja: true, table: name, channel: '' });
    applyChannelAct();
    return;
  }
  resetCart();
  Object.assign(S, { type: 'dine', meja: true, table: name, channel: '' });
  renderCart();
}
