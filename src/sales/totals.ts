// The totals of a bill: subtotal, automatic promotions, voucher, points, manual discount, service,
// tax and rounding, in that order. Every screen, ticket, receipt and sale record takes its amounts
// from `calc`, so the order of the steps and each rounding are fixed here.
import { dayKey, roundRp, rp } from '../store/format';
import type { Rec, Settings } from '../store/types';
import type { CartLine } from './types';
import type { ManualDiscount } from './session';
import { activePromos, promoLive, type Promo } from './promo';

// The whole totals engine is reachable from this module: promotions in time and fees live in their
// own files but belong to it.
export { activePromos, promoLive, type Promo } from './promo';
export { calcFees, compRatio, feeCfg, feeNet, type FeeRec, type Payment } from './fees';

/** Result of `calc`; all amounts are whole rupiah except where noted. */
export interface Totals {
  sub: number;
  auto: number;
  /** Names of the automatic promotions that gave a discount, in the order applied. */
  names: string[];
  vch: number;
  vcode: string;
  pt: number;
  ptUsed: number;
  man: number;
  net: number;
  svc: number;
  svcPct: number;
  tax: number;
  taxPct: number;
  taxIncl: boolean;
  /** Total minus the unrounded amount: positive or negative. */
  rounding: number;
  total: number;
}

/** What `calc` reads besides the lines: the store's records, the cart's voucher and points, the time. */
export interface CalcCtx {
  settings: Settings;
  promos: readonly Promo[];
  /** Current category of a product id, for lines without a stored category. */
  catOf?: (pid: string) => string | undefined;
  /** Sale records, for voucher quotas and point balances. */
  tx: readonly Rec[];
  voucher: string;
  pts: number;
  custId: string;
  nowMs: number;
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/**
 * Cut of one promotion on `base` for `qty` base units: a percentage of the base, or the amount
 * (per unit unless the promotion covers the whole bill); at most `maxDisc`; between 0 and the base.
 * Not rounded.
 */
export function promoCut(p: Promo, base: number, qty: number): number {
  let cut: number;
  if (p.type === 'percent') cut = (base * n(p.value)) / 100;
  else {
    const whole = !p.scope || p.scope === 'all';
    cut = whole ? n(p.value) : n(p.value) * qty;
  }
  if (n(p.maxDisc) > 0) cut = Math.min(cut, n(p.maxDisc));
  return Math.min(Math.max(cut, 0), Math.max(base, 0));
}

/** Rounds the total to the store's rounding unit: "up", "down", or nearest with halves up. */
export function roundAmt(x: number, settings: Pick<Settings, 'roundUnit' | 'roundMode'>): number {
  const u = n(settings.roundUnit);
  if (!(u > 0)) return x;
  if (settings.roundMode === 'up') return Math.ceil(x / u - 1e-9) * u;
  if (settings.roundMode === 'down') return Math.floor(x / u + 1e-9) * u;
  return Math.floor(x / u + 0.5) * u;
}

/** The first voucher whose code equals `code`, ignoring case and surrounding blanks. */
export function vchFind(promos: readonly Promo[], code: string): Promo | undefined {
  const c = String(code ?? '')
    .trim()
    .toUpperCase();
  if (!c) return undefined;
  return promos.find((p) => p.kind === 'voucher' && String(p.code ?? '').toUpperCase() === c);
}

/** Sales that used the code and are not void; fully refunded sales are void. */
export function vchUsed(tx: readonly Rec[], code: string): number {
  const c = String(code ?? '').toUpperCase();
  return tx.filter((t) => t.status !== 'void' && String(t.voucher ?? '').toUpperCase() === c && c !== '')
    .length;
}

/** The voucher for `code` on a subtotal, or the first reason it cannot be used. */
export function vchCheck(
  promos: readonly Promo[],
  tx: readonly Rec[],
  code: string,
  sub: number,
  nowMs: number,
): { ok: true; v: Promo } | { ok: false; err: string } {
  const v = vchFind(promos, code);
  if (!v) return { ok: false, err: 'Kode voucher tidak ditemukan' };
  if (v.active !== true) return { ok: false, err: 'Voucher tidak aktif' };
  const today = dayKey(nowMs);
  if (typeof v.start === 'string' && v.start && today < v.start)
    return { ok: false, err: `Voucher belum berlaku (mulai ${v.start})` };
  if (typeof v.end === 'string' && v.end && today > v.end)
    return { ok: false, err: 'Voucher sudah berakhir' };
  if (!promoLive(v, nowMs)) return { ok: false, err: 'Voucher tidak berlaku di hari/jam ini' };
  if (n(v.minBuy) > sub) return { ok: false, err: 'Minimal belanja ' + rp(n(v.minBuy)) };
  if (n(v.quota) > 0 && vchUsed(tx, String(v.code ?? '')) >= n(v.quota))
    return { ok: false, err: 'Kuota voucher sudah habis' };
  return { ok: true, v };
}

/** The loyalty rule, when there is an active one with both rates above 0. */
export function loyalty(promos: readonly Promo[]): Promo | undefined {
  const r = promos.find((p) => p.kind === 'loyalty');
  return r && r.active === true && n(r.earnPer) > 0 && n(r.pointValue) > 0 ? r : undefined;
}

/** Points of a customer: earned minus used over their sales that are not void, at least 0. */
export function ptBalance(tx: readonly Rec[], custId: string): number {
  if (!custId) return 0;
  let bal = 0;
  for (const t of tx) if (t.customerId === custId && t.status !== 'void') bal += n(t.ptEarn) - n(t.ptUsed);
  return Math.max(0, bal);
}

/** Sum of qty × price over the lines, whole rupiah. */
export function subOf(lines: readonly CartLine[]): number {
  let s = 0;
  for (const l of lines) s += n(l.qty) * n(l.price);
  return roundRp(s);
}

/** The totals record of a bill. `nov` leaves the voucher and the points out. */
export function calc(
  lines: readonly CartLine[],
  manual: ManualDiscount,
  type: string,
  ctx: CalcCtx,
  opts: { nov?: boolean } = {},
): Totals {
  const s = ctx.settings;
  const sub = subOf(lines);
  const left = lines.map((l) => n(l.qty) * n(l.price));
  const live = activePromos(ctx.promos, ctx.nowMs);
  let promo = 0;
  const names: string[] = [];

  // product and category promotions stack on what earlier ones left of each line
  for (const p of live) {
    if (p.scope !== 'product' && p.scope !== 'cat') continue;
    if (n(p.minBuy) > sub) continue;
    const cuts = lines.map((l, i) => {
      const hit =
        p.scope === 'product' ? l.pid === p.productId : (l.cat || ctx.catOf?.(l.pid) || '') === p.cat;
      return hit ? promoCut(p, left[i]!, n(l.qty)) : 0;
    });
    let total = cuts.reduce((a, b) => a + b, 0);
    if (!(total > 0)) continue;
    if (n(p.maxDisc) > 0 && total > n(p.maxDisc)) {
      const f = n(p.maxDisc) / total;
      for (let i = 0; i < cuts.length; i++) cuts[i] = cuts[i]! * f;
      total = n(p.maxDisc);
    }
    for (let i = 0; i < cuts.length; i++) left[i] = left[i]! - cuts[i]!;
    promo += total;
    names.push(String(p.name ?? ''));
  }

  // of the whole-bill promotions only the largest applies; the first wins a tie
  let best: Promo | undefined;
  let bestCut = 0;
  for (const p of live) {
    if (p.scope && p.scope !== 'all') continue;
    if (n(p.minBuy) > sub) continue;
    const cut = promoCut(p, Math.max(0, sub - promo), 0);
    if (cut > bestCut) {
      best = p;
      bestCut = cut;
    }
  }
  if (best) {
    promo += bestCut;
    names.push(String(best.name ?? ''));
  }
  const auto = Math.min(roundRp(promo), sub);

  let vch = 0;
  let vcode = '';
  if (!opts.nov && ctx.voucher) {
    const r = vchCheck(ctx.promos, ctx.tx, ctx.voucher, sub, ctx.nowMs);
    if (r.ok) {
      vch = roundRp(promoCut({ ...r.v, scope: 'all' }, Math.max(0, sub - auto), 0));
      vcode = String(r.v.code ?? '');
    }
  }

  let pt = 0;
  let ptUsed = 0;
  const rule = loyalty(ctx.promos);
  if (!opts.nov && rule && ctx.custId && n(ctx.pts) > 0) {
    const rest = Math.max(0, sub - auto - vch);
    const maxPct = Math.min(100, n(rule.maxPct) || 100);
    const cap = Math.floor((rest * maxPct) / 100 / n(rule.pointValue));
    ptUsed = Math.max(0, Math.min(Math.floor(n(ctx.pts)), ptBalance(ctx.tx, ctx.custId), cap));
    if (ptUsed < n(rule.minRedeem)) ptUsed = 0;
    pt = roundRp(ptUsed * n(rule.pointValue));
  }

  const b0 = sub - auto - vch - pt;
  let man =
    manual.type === 'pct'
      ? roundRp((b0 * Math.min(n(manual.val), 100)) / 100)
      : Math.min(roundRp(n(manual.val)), b0);
  man = Math.max(0, man);
  const net = Math.max(0, b0 - man);

  const svcOn = n(s.servicePct) > 0 && (s.serviceDineOnly === false || type === 'dine');
  const svc = svcOn ? roundRp((net * n(s.servicePct)) / 100) : 0;
  const base = net + svc;
  const incl = s.taxMode === 'incl';
  const taxPct = n(s.taxPct);
  const tax = taxPct > 0 ? roundRp(incl ? (base * taxPct) / (100 + taxPct) : (base * taxPct) / 100) : 0;
  const raw = base + (incl ? 0 : tax);
  const total = Math.max(0, roundAmt(raw, s));
  return {
    sub,
    auto,
    names,
    vch,
    vcode,
    pt,
    ptUsed,
    man,
    net,
    svc,
    svcPct: svc ? n(s.servicePct) : 0,
    tax,
    taxPct: tax ? taxPct : 0,
    taxIncl: incl,
    rounding: total - raw,
    total,
  };
}
