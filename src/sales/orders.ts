// Saved orders (open bills) and the order details of the cart: the order mode, the tables that saved
// orders hold, the checks before saving, the saved-order record built from the cart and loaded back
// into it, a pre-order updated from the cart, the employees credited, and the texts of the order
// list and the table plan. Nothing here changes a record: functions return patches and texts, and
// the caller applies them and saves.
import { isRec } from '../store/clean';
import type { Channel, ChannelMarkup, Rec, Settings } from '../store/types';
import { dur, fmtH, fq, rp, n0 } from '../store/format';
import { CH, typeLabel } from '../store/vocab';
import { iQ } from './lineText';
import type { ManualDiscount, Server, Session } from './session';
import { calc, type CalcCtx, type Totals } from './totals';
import type { CartLine } from './types';

/** A saved order, an element of `orders` in the store document. */
export interface SavedOrder {
  id: string;
  /** Creation time in ms. */
  ts: number;
  /** Who created it: the cashier's or waiter's name, or "Pelanggan QR". */
  by: string;
  /** The cart lines; while the order is loaded, the very list the cart shows. */
  items: CartLine[];
  /** Manual discount; while the order is loaded, the very record the cart changes. */
  manual: ManualDiscount;
  /** Voucher code. */
  vc: string;
  /** Points the customer wants to redeem. */
  pt: number;
  type: string;
  /** Table name; empty for an order without a table. */
  table: string;
  /** Customer name. */
  cust: string;
  /** Id of the customer record, empty when none. */
  custId: string;
  servers: Server[];
  /** Delivery channel of an online order, else empty. */
  channel: string;
  [k: string]: unknown;
}

/** The cart's order fields that a mode decides. */
export type ModeFields = Pick<Session, 'type' | 'meja' | 'table' | 'channel'>;

/** The cart fields a saved order is built from and loaded back into. */
export type OrderSession = Pick<
  Session,
  | 'cart'
  | 'manual'
  | 'voucher'
  | 'pts'
  | 'type'
  | 'table'
  | 'cust'
  | 'custId'
  | 'servers'
  | 'channel'
  | 'meja'
  | 'orderId'
>;

const CHANNEL_KEYS = Object.keys(CH) as Channel[];

const isChannel = (v: unknown): v is Channel => typeof v === 'string' && Object.hasOwn(CH, v);
const s0 = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The order mode of the cart: its channel when online, "take", "meja" for a table order, else "dine". */
export function curMode(s: Pick<Session, 'type' | 'meja' | 'channel'>): string {
  if (s.type === 'online') return s.channel;
  if (s.type === 'take') return 'take';
  return s.meja ? 'meja' : 'dine';
}

/**
 * The order fields after choosing a mode; `table` is the cart's table, kept only by "meja".
 * Null for a mode that is none of the four kinds.
 */
export function modeFields(mode: string, table: string): ModeFields | null {
  if (mode === 'dine') return { type: 'dine', meja: false, table: '', channel: '' };
  if (mode === 'meja') return { type: 'dine', meja: true, table, channel: '' };
  if (mode === 'take') return { type: 'take', meja: false, table: '', channel: '' };
  if (isChannel(mode)) return { type: 'online', meja: false, table: '', channel: mode };
  return null;
}

/** The delivery channels whose markup record is switched on, in the order of `CH`. */
export function onlineChannels(settings: Pick<Settings, 'online'>): Channel[] {
  return CHANNEL_KEYS.filter((c) => settings.online?.[c]?.on === true);
}

/** The markup text of a channel, as the order details show it under the channel buttons. */
export function markupInfo(settings: Pick<Settings, 'online'>, ch: string): string {
  const mk: ChannelMarkup | undefined = isChannel(ch) ? settings.online?.[ch] : undefined;
  const val = n0(mk?.val);
  if (!mk || !mk.on || !(val > 0)) return 'Markup belum diatur (Pengaturan → Ojek Online)';
  const round = n0(mk.round);
  return (
    'Harga tiap item otomatis naik ' +
    (mk.mode === 'pct' ? fq(val) + '%' : rp(val)) +
    (round > 0 ? ', dibulatkan ke atas ' + rp(round) : '')
  );
}

/** The saved order holding `table`, if any. An empty table name is held by nobody. */
export function tableHolder(orders: readonly SavedOrder[], table: string): SavedOrder | undefined {
  return table ? orders.find((o) => o.table === table) : undefined;
}

/** True when a saved order other than `ownId` (the loaded one, if any) holds `table`. */
export function tableBusy(orders: readonly SavedOrder[], table: string, ownId: string | null): boolean {
  return !!table && orders.some((o) => o.table === table && o.id !== ownId);
}

/**
 * Why the cart cannot be saved as a saved order, or null when it can. `details` asks to open the
 * order details, where the table is chosen.
 */
export function saveRefusal(
  s: Pick<Session, 'cart' | 'meja' | 'table' | 'orderId'>,
  orders: readonly SavedOrder[],
): { msg: string; details: boolean } | null {
  if (!s.cart.length) return { msg: 'Keranjang kosong', details: false };
  if (s.meja && !s.table) return { msg: 'Pilih meja dulu', details: true };
  if (tableBusy(orders, s.table, s.orderId))
    return { msg: s.table + ' sedang dipakai order lain', details: true };
  return null;
}

/** A new saved order without content; `orderFields` fills it from the cart. */
export function newOrder(id: string, nowMs: number, by: string): SavedOrder {
  return {
    id,
    ts: nowMs,
    by,
    items: [],
    manual: { type: 'pct', val: 0 },
    vc: '',
    pt: 0,
    type: 'dine',
    table: '',
    cust: '',
    custId: '',
    servers: [],
    channel: '',
  };
}

/**
 * What a saved order takes from the cart. The line list and the discount record are the cart's
 * own, not copies, so the order and the cart stay one; the servers are copied.
 */
export function orderFields(s: Omit<OrderSession, 'meja' | 'orderId'>): Omit<SavedOrder, 'id' | 'ts' | 'by'> {
  return {
    items: s.cart,
    manual: s.manual,
    vc: s.voucher,
    pt: s.pts,
    type: s.type,
    table: s.table,
    cust: s.cust,
    custId: s.custId,
    servers: s.servers.map((x) => ({ id: x.id, name: x.name })),
    channel: s.channel,
  };
}

/**
 * The repairs a stored order needs before the cart can share it: a line list and a discount record
 * when they are missing or broken (old documents, other devices). Null when it is sound. Applied
 * to the order itself, so that the cart then shares the repaired records.
 */
export function orderRepair(o: Rec): Partial<SavedOrder> | null {
  const fix: Partial<SavedOrder> = {};
  if (!Array.isArray(o.items)) fix.items = [];
  const m = o.manual;
  if (!isRec(m) || (m.type !== 'pct' && m.type !== 'rp')) fix.manual = { type: 'pct', val: 0 };
  return Object.keys(fix).length ? fix : null;
}

/**
 * The cart fields of a loaded saved order: its own line list and discount record (shared), the
 * other fields copied; a table order when it has a table. Prices are left as they are.
 */
export function sessionFields(o: SavedOrder): OrderSession {
  const table = s0(o.table);
  const type = o.type === 'dine' || o.type === 'take' || o.type === 'online' ? o.type : 'dine';
  return {
    cart: o.items,
    manual: o.manual,
    voucher: s0(o.vc),
    pts: Math.max(0, n0(o.pt)),
    type,
    table,
    cust: s0(o.cust),
    custId: s0(o.custId),
    servers: (Array.isArray(o.servers) ? o.servers : [])
      .filter(isRec)
      .map((x) => ({ id: s0(x.id), name: s0(x.name) })),
    channel: type === 'online' ? s0(o.channel) : '',
    meja: table !== '',
    orderId: o.id,
  };
}

/** Whether loading `o` would replace lines that are not its own (another order's or an unsaved cart). */
export function replacesCart(cart: readonly CartLine[], o: Pick<SavedOrder, 'items'>): boolean {
  return cart.length > 0 && cart !== o.items;
}

/**
 * The order to pay after "Buat Pesanan" saved the cart: the one that was loaded, else the one that
 * is new (its id not among `before`), else the one holding the remembered table.
 */
export function payTarget(
  orders: readonly SavedOrder[],
  loadedId: string | null,
  table: string,
  before: ReadonlySet<string>,
): string | null {
  if (loadedId && orders.some((o) => o.id === loadedId)) return loadedId;
  const fresh = orders.find((o) => !before.has(o.id));
  if (fresh) return fresh.id;
  return tableHolder(orders, table)?.id ?? null;
}

/** The lines of a stored order; a missing or broken list reads as none. */
export function linesOf(o: { items?: unknown }): CartLine[] {
  return Array.isArray(o.items) ? (o.items as CartLine[]) : [];
}

/** The heading of a saved order: its table, else its order label. */
export function orderTitle(o: Pick<SavedOrder, 'table' | 'type' | 'channel'>): string {
  return o.table || typeLabel(o.type, o.channel);
}

/** "3 item · dibuat 09.05 oleh Kasir 1 · 0j 12m lalu": lines, creation, creator and age. */
export function orderMeta(o: Pick<SavedOrder, 'items' | 'ts' | 'by'>, nowMs: number): string {
  const ts = n0(o.ts);
  return `${linesOf(o).length} item · dibuat ${fmtH(ts)} oleh ${s0(o.by)} · ${dur(nowMs - ts)} lalu`;
}

/** "3 item · 0j 12m": lines and age, as a table card shows them. */
export function tableMeta(o: Pick<SavedOrder, 'items' | 'ts'>, nowMs: number): string {
  return `${linesOf(o).length} item · ${dur(nowMs - n0(o.ts))}`;
}

/** The first four lines as "Kopi ×2, Teh ×1 dus", with "…" when there are more. */
export function orderPreview(o: Pick<SavedOrder, 'items'>): string {
  const items = linesOf(o);
  const shown = items.slice(0, 4).map((l) => `${l.name} ×${iQ(l)}`);
  return shown.join(', ') + (items.length > 4 ? '…' : '');
}

/**
 * The bill of a saved order from its own lines, discount, type, voucher, points and customer, so
 * that the list shows what paying the order would ask; the rest of the context is the store's.
 */
export function orderTotals(o: SavedOrder, ctx: CalcCtx): Totals {
  const m = orderRepair(o)?.manual ?? o.manual;
  return calc(linesOf(o), m, s0(o.type), { ...ctx, voucher: s0(o.vc), pts: n0(o.pt), custId: s0(o.custId) });
}

/** Saved orders oldest first (by creation time; equal times keep their stored order). */
export function byAge(orders: readonly SavedOrder[]): SavedOrder[] {
  return orders
    .map((o, i) => ({ o, i }))
    .sort((a, b) => n0(a.o.ts) - n0(b.o.ts) || a.i - b.i)
    .map((x) => x.o);
}

/** An employee as the "Dilayani oleh" choice reads it. */
export interface Employee {
  id: string;
  name: string;
  role: string;
}

/** The employees that can be credited: every one not switched off, by name in Indonesian order. */
export function srvList(employees: readonly Rec[] | undefined): Employee[] {
  return (employees ?? [])
    .filter((e) => isRec(e) && e.active !== false)
    .map((e) => ({ id: s0(e.id), name: s0(e.name), role: s0(e.role) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'id-ID'));
}

/** The label of an employee in the choice: the name, with " · " and the role when there is one. */
export function srvLabel(e: Employee): string {
  return e.role ? `${e.name} · ${e.role}` : e.name;
}

/** The servers to store: every listed employee that is selected, in list order. */
export function srvPicked(list: readonly Employee[], selected: ReadonlySet<string>): Server[] {
  return list.filter((e) => selected.has(e.id)).map((e) => ({ id: e.id, name: e.name }));
}

/** Sum of the down payments of a pre-order, in Rp; broken entries count 0. */
export function dpTotal(ps: Rec): number {
  let s = 0;
  for (const d of Array.isArray(ps.dps) ? ps.dps : []) if (isRec(d)) s += n0(d.amount);
  return s;
}

/** The refusal of a pre-order update whose new total is below the down payments received, or null. */
export function psRefusal(total: number, dp: number): string | null {
  if (total >= dp) return null;
  return `Total pesanan (${rp(total)}) lebih kecil dari DP yang sudah masuk (${rp(dp)}). Tambah item atau batalkan pesanan.`;
}

/**
 * What an open pre-order takes from the cart when it is saved again: copies of the lines and of the
 * discount (a pre-order never shares them), the total, the time, the order type, channel and table;
 * its customer name stays, falling back to its `name`.
 */
export function psFields(
  s: Pick<Session, 'cart' | 'manual' | 'type' | 'channel' | 'table'>,
  ps: Rec,
  total: number,
  nowMs: number,
): Record<string, unknown> {
  return {
    items: s.cart.map((l) => ({ ...l, tn: (l.tn ?? []).map((t) => ({ ...t })) })),
    manual: { ...s.manual },
    total,
    upd: nowMs,
    type: s.type,
    channel: s.channel,
    table: s.table,
    cust: s0(ps.cust) || s0(ps.name),
  };
}

/** "Pesanan PS-… diperbarui. Total Rp… · DP Rp… · sisa Rp…". */
export function psSavedMsg(no: string, total: number, dp: number): string {
  return `Pesanan ${no} diperbarui. Total ${rp(total)} · DP ${rp(dp)} · sisa ${rp(total - dp)}`;
}
