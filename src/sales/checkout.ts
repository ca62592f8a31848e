// Checkout rules: the checkout state `CK` and its transitions, what is being paid in each mode
// ("Semua", "Pisah per item", "Bagi rata"), the payment entries with their checks, the compliment
// approval, and the suggested cash amounts. Every transition returns a new state and leaves the
// one it was given, the cart and the staff list untouched; the payment sheet keeps the state.
import { approver } from '../shift/signin';
import { rp, roundRp, n0 } from '../store/format';
import type { Rec, Staff } from '../store/types';
import { pmOn } from '../store/vocab';
import type { TxPayment } from '../print/types';
import type { ManualDiscount } from './session';
import { calc, type CalcCtx, type Totals } from './totals';
import type { CartLine } from './types';

/** "all": the whole cart; "items": only the chosen quantities; "equal": the whole cart, shown per person. */
export type CkMode = 'all' | 'items' | 'equal';

/** A payment entry of the checkout; the sale record keeps the list as `payments`. */
export type PayEntry = TxPayment;

export interface CheckoutState {
  mode: CkMode;
  /** For "items": cart line position → base units to pay now. */
  sel: Record<number, number>;
  /** For "equal": number of people, at least 1. */
  n: number;
  pays: PayEntry[];
  /** Method selected for the next payment. */
  method: string;
  /** Amount typed for the next payment, as typed. */
  amt: string;
  /** Customer name and WhatsApp number; the name is required for an on-account payment. */
  name: string;
  wa: string;
}

/** Longest compliment reason kept. */
export const COMP_REASON_MAX = 80;
/** Roles whose PIN approves a compliment. */
export const COMP_ROLES: readonly string[] = ['owner', 'supervisor'];

/** Value of lines: Σ qty × price, not rounded. */
function valueOf(lines: readonly CartLine[]): number {
  let s = 0;
  for (const l of lines) s += n0(l.qty) * n0(l.price);
  return s;
}

const isDp = (p: PayEntry): boolean => p.m === 'dp';

/**
 * The state at a payment start. The customer record, when one is chosen, gives `name` and `wa`;
 * else the cart's customer name is the name. Paying off a pre-order starts with its down payments
 * as one "dp" entry of at most the total; `msg` reports down payments above the total.
 */
export function newCheckout(opts: {
  cust?: Rec | null;
  custName?: string;
  /** The pre-order being paid off and the sum of its down payments. */
  dp?: { id: string; paid: number } | null;
  total: number;
}): { ck: CheckoutState; msg: string | null } {
  const ck: CheckoutState = {
    mode: 'all',
    sel: {},
    n: 2,
    pays: [],
    method: 'tunai',
    amt: '',
    name: opts.cust ? String(opts.cust.name ?? '') : String(opts.custName ?? ''),
    wa: opts.cust ? String(opts.cust.wa ?? '') : '',
  };
  let msg: string | null = null;
  if (opts.dp) {
    const paid = n0(opts.dp.paid);
    const d = Math.min(paid, opts.total);
    if (d > 0) ck.pays.push({ m: 'dp', ap: d, tend: d, ps: opts.dp.id });
    if (paid > opts.total)
      msg = 'DP melebihi total. Kelebihan ' + rp(paid - opts.total) + ' kembalikan lewat Kas Keluar';
  }
  return { ck, msg };
}

/** Base units of cart line `i` chosen in "items" mode, held to 0 … the line's quantity. */
export function selQty(ck: Pick<CheckoutState, 'sel'>, cart: readonly CartLine[], i: number): number {
  const line = cart[i];
  return line ? Math.min(Math.max(0, n0(ck.sel[i])), n0(line.qty)) : 0;
}

/**
 * The lines being paid, as copies: in "items" mode every line with its chosen quantity as `qty`,
 * only those above 0; otherwise every cart line.
 */
export function ckItems(cart: readonly CartLine[], ck: Pick<CheckoutState, 'mode' | 'sel'>): CartLine[] {
  if (ck.mode !== 'items') return cart.map((l) => ({ ...l }));
  const out: CartLine[] = [];
  cart.forEach((l, i) => {
    const q = selQty(ck, cart, i);
    if (q > 0) out.push({ ...l, qty: q });
  });
  return out;
}

/**
 * Share of the cart's value being paid now: value of the checkout items ÷ value of the cart,
 * 1 when the cart has no value.
 */
export function paidShare(cart: readonly CartLine[], items: readonly CartLine[]): number {
  const whole = valueOf(cart);
  return whole > 0 ? valueOf(items) / whole : 1;
}

/**
 * The totals of what is paid now. In "items" mode the voucher and the points are left out and a
 * manual discount in rupiah is scaled to the value paid (0 for a cart without value); a
 * percentage discount applies unchanged.
 */
export function ckCalc(
  cart: readonly CartLine[],
  ck: Pick<CheckoutState, 'mode' | 'sel'>,
  manual: ManualDiscount,
  type: string,
  ctx: CalcCtx,
): Totals {
  const items = ckItems(cart, ck);
  if (ck.mode !== 'items') return calc(items, manual, type, ctx);
  const whole = valueOf(cart);
  const man: ManualDiscount =
    manual.type === 'rp'
      ? { type: 'rp', val: whole > 0 ? (n0(manual.val) * valueOf(items)) / whole : 0 }
      : manual;
  return calc(items, man, type, ctx, { nov: true });
}

/** Sum of the applied amounts of the entries. */
export function paidAp(pays: readonly PayEntry[]): number {
  let s = 0;
  for (const p of pays) s += n0(p.ap);
  return s;
}

/** What is left to pay, at least 0. */
export function remaining(total: number, pays: readonly PayEntry[]): number {
  return Math.max(0, total - paidAp(pays));
}

/** "Per orang" of "Bagi rata": the total ÷ people, rounded up to whole rupiah. */
export function perPerson(total: number, n: number): number {
  return Math.ceil(total / Math.max(1, Math.floor(n0(n)) || 1));
}

/** Switches the mode, or refuses while a pre-order is paid off; drops the entries except a down payment. */
export function ckMode(
  ck: CheckoutState,
  mode: CkMode,
  payoff: boolean,
): { ok: true; ck: CheckoutState } | { ok: false; err: string } {
  if (payoff && mode !== 'all') return { ok: false, err: 'Pelunasan pesanan dibayar penuh sekaligus' };
  return { ok: true, ck: { ...ck, mode, amt: '', pays: ck.pays.filter(isDp) } };
}

/**
 * Stores the quantity to pay now of cart line `i` (held to 0 … its quantity; not a number is 0)
 * and drops the entries entered so far; a down payment stays, it is money already received.
 */
export function ckSel(
  ck: CheckoutState,
  cart: readonly CartLine[],
  i: number,
  value: unknown,
): CheckoutState {
  const v = Number(value);
  const q = Math.min(Math.max(0, Number.isFinite(v) ? v : 0), n0(cart[i]?.qty));
  return { ...ck, sel: { ...ck.sel, [i]: q }, pays: ck.pays.filter(isDp) };
}

/** "Jumlah orang": a whole number, at least 1. */
export function ckPeople(ck: CheckoutState, value: unknown): CheckoutState {
  return { ...ck, n: Math.max(1, Math.floor(n0(value))) };
}

/** "Isi bagian 1 orang": the smaller of the share and the remainder as a cash amount. */
export function fillShare(ck: CheckoutState, total: number): CheckoutState {
  const amt = Math.min(perPerson(total, ck.n), remaining(total, ck.pays));
  return { ...ck, method: 'tunai', amt: String(amt) };
}

/** Appends an entry and clears the typed amount. */
export function addPayment(ck: CheckoutState, entry: PayEntry): CheckoutState {
  return { ...ck, pays: [...ck.pays, entry], amt: '' };
}

/** Removes entry `i`; a down-payment entry cannot be removed. */
export function removePayment(ck: CheckoutState, i: number): CheckoutState {
  const p = ck.pays[i];
  if (!p || isDp(p)) return ck;
  return { ...ck, pays: ck.pays.filter((_, j) => j !== i) };
}

/** Result of the main button and of the compliment approval. */
export type PayStep =
  | { kind: 'err'; msg: string }
  /** Ask for the compliment approval of `amount`. */
  | { kind: 'comp'; amount: number }
  /** Something is still to pay: redraw the sheet. */
  | { kind: 'more'; ck: CheckoutState }
  /** Fully paid: finalise the sale with `ck.pays`. */
  | { kind: 'done'; ck: CheckoutState };

const settle = (ck: CheckoutState, total: number): PayStep =>
  remaining(total, ck.pays) > 0 ? { kind: 'more', ck } : { kind: 'done', ck };

/**
 * The main button. A zero total is paid by one cash entry of 0. Otherwise the typed amount
 * (whole rupiah; an empty field means the remainder for every method but cash) is applied up to
 * the remainder; cash keeps the amount handed over in `tend`. An amount that is not above 0 is
 * refused like an empty one: a negative entry would raise what is left to pay.
 */
export function payGo(ck: CheckoutState, cart: readonly CartLine[], t: Pick<Totals, 'total'>): PayStep {
  if (ck.mode === 'items' && ckItems(cart, ck).length === 0)
    return { kind: 'err', msg: 'Pilih item yang dibayar' };
  if (t.total <= 0) return { kind: 'done', ck: { ...ck, pays: [{ m: 'tunai', ap: 0, tend: 0 }] } };
  const rem = remaining(t.total, ck.pays);
  if (rem > 0) {
    const typed = ck.amt.trim();
    const amount = ck.method !== 'tunai' && typed === '' ? rem : roundRp(n0(typed));
    if (!(amount > 0)) return { kind: 'err', msg: 'Isi nominal pembayaran' };
    if (ck.method === 'kasbon' && !ck.name.trim()) return { kind: 'err', msg: 'Nama pelanggan wajib diisi' };
    const ap = Math.min(amount, rem);
    if (ck.method === 'komplimen') return { kind: 'comp', amount: ap };
    ck = addPayment(ck, { m: ck.method, ap, tend: ck.method === 'tunai' ? amount : ap });
  }
  return settle(ck, t.total);
}

/**
 * "Setujui" of the compliment approval: a reason (trimmed, at most 80 characters) and the PIN of
 * an owner or supervisor are required; the entry records the approver's name.
 */
export function compGo(
  ck: CheckoutState,
  total: number,
  amount: number,
  reason: string,
  pin: string,
  staff: readonly Staff[],
): PayStep | { kind: 'pin'; msg: string } {
  const why = String(reason ?? '')
    .trim()
    .slice(0, COMP_REASON_MAX);
  if (!why) return { kind: 'err', msg: 'Alasan wajib diisi.' };
  const who = approver(staff, COMP_ROLES, String(pin ?? '').trim());
  if (!who) return { kind: 'pin', msg: 'PIN salah.' };
  return settle(
    addPayment(ck, { m: 'komplimen', ap: amount, tend: amount, reason: why, by: who.name }),
    total,
  );
}

/** Methods offered for the next payment, in table order: all but "dp" and switched-off extra methods. */
export function ckMethods(methods: Readonly<Record<string, string>>, settings: { pmx?: unknown }): string[] {
  return Object.keys(methods).filter((m) => m !== 'dp' && pmOn(m, settings));
}

/** Label of the main button. */
export function payLabel(total: number, rem: number): string {
  return rem > 0 || total <= 0 ? 'Proses Pembayaran' : 'Selesai & Cetak Struk';
}

/**
 * The change hint of a cash amount being typed, null for another method or an empty field:
 * the change when it covers the remainder, else what is left after it.
 */
export function cashHint(
  method: string,
  amt: string,
  rem: number,
): { ok: boolean; label: string; value: number } | null {
  if (method !== 'tunai' || amt.trim() === '') return null;
  const a = roundRp(n0(amt));
  return a >= rem
    ? { ok: true, label: 'Kembalian', value: a - rem }
    : { ok: false, label: 'Pembayaran sebagian · sisa setelah ini', value: rem - a };
}

const STEP_10K = 10000;
const STEP_50K = 50000;
const STEP_100K = 100000;

/**
 * Suggested banknote amounts for a remainder, rounded to whole rupiah first: up to the next
 * 10 000 (when that is above it), the next 50 000 and the next 100 000 strictly above it, topped
 * up with further steps of 50 000 until there are three; the three smallest, ascending. None for 0.
 */
export function cashSug(rem: number): number[] {
  const r = roundRp(rem);
  if (!(r > 0)) return [];
  const set = new Set<number>();
  const up10 = Math.ceil(r / STEP_10K) * STEP_10K;
  if (up10 > r) set.add(up10);
  const next50 = (Math.floor(r / STEP_50K) + 1) * STEP_50K;
  set.add(next50);
  set.add((Math.floor(r / STEP_100K) + 1) * STEP_100K);
  for (let x = next50 + STEP_50K; set.size < 3; x += STEP_50K) set.add(x);
  return [...set].sort((a, b) => a - b).slice(0, 3);
}

const JT_FMT = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });
const RB_FMT = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** Short label of a cash amount: 1,5jt for whole 100 000s from a million, 50rb for whole thousands, else `rp`. */
export function cashLbl(x: number): string {
  if (x >= 1_000_000 && x % 100_000 === 0) return JT_FMT.format(x / 1_000_000) + 'jt';
  if (x >= 1000 && x % 1000 === 0) return RB_FMT.format(x / 1000) + 'rb';
  return rp(x);
}
