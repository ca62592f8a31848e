// Fees of a sale: payment-method fees and delivery-platform commission, administration and
// delivery fees, plus the shares reports use to spread compliments and refunds over fees.
import { feesClean, pmxClean } from '../store/clean';
import { roundRp } from '../store/format';
import type { Channel, ExtraMethod, FeeMethod, Fees, Settings } from '../store/types';
import type { Totals } from './totals';

/** Fee record of a sale; every amount whole rupiah. */
export interface FeeRec {
  mdr: number;
  svc: number;
  adm: number;
  ship: number;
  tot: number;
  /** Fee per payment method id, only methods with a fee above 0. */
  pm: Record<string, number>;
}

export interface Payment {
  m: string;
  amt: number;
  [k: string]: unknown;
}

const FIXED: readonly string[] = ['qris', 'debit', 'kredit', 'transfer', 'ewallet'];

/** The fee settings: defaults overlaid by the stored `fees`, every value clamped to its range. */
export function feeCfg(settings: Pick<Settings, 'fees'>): Fees {
  return feesClean(settings.fees);
}

/**
 * Fees of the payments and, for an online order, of its platform. `ratio` is the share of the cart
 * being paid (1 for a whole sale) and scales the per-order platform fees.
 */
export function calcFees(
  t: Pick<Totals, 'net'>,
  pays: readonly Payment[],
  type: string,
  channel: string,
  ratio: number,
  settings: Pick<Settings, 'fees' | 'pmx'>,
): FeeRec {
  const cfg = feeCfg(settings);
  // cleaned, so a method stored with text numbers cannot turn a fee into text
  const extra = pmxClean(settings.pmx);
  let mdr = 0;
  let svc = 0;
  let adm = 0;
  let ship = 0;
  const per: Record<string, number> = {};
  for (const p of pays) {
    const amt = Number(p.amt) || 0;
    if (!(amt > 0)) continue;
    const entry: { pct: number; flat: number; kind?: ExtraMethod['kind'] } | undefined = FIXED.includes(p.m)
      ? cfg.mdr[p.m as FeeMethod]
      : extra.find((x) => x.id === p.m);
    if (!entry) continue;
    const fee = (amt * entry.pct) / 100 + entry.flat;
    if (entry.kind === 'svc') svc += fee;
    else mdr += fee;
    if (fee > 0) per[p.m] = (per[p.m] ?? 0) + fee;
  }
  const ch = cfg.chan[channel as Channel];
  if (type === 'online' && ch) {
    svc += (t.net * ch.svc) / 100;
    adm = ch.adm * ratio;
    ship = ch.ship * ratio;
  }
  const pm: Record<string, number> = {};
  for (const [k, v] of Object.entries(per)) pm[k] = roundRp(v);
  const r = { mdr: roundRp(mdr), svc: roundRp(svc), adm: roundRp(adm), ship: roundRp(ship) };
  return { ...r, tot: r.mdr + r.svc + r.adm + r.ship, pm };
}

/** Share of a sale paid as compliment, at most 1; 0 for a zero total. */
export function compRatio(comp: number, total: number): number {
  return total > 0 ? Math.min(1, comp / total) : 0;
}

/** Fees of a sale left after refunds: `feeTot` × (1 − refunded share); a zero total counts as 1. */
export function feeNet(feeTot: number, refunded: number, total: number): number {
  return feeTot * (1 - Math.min(1, refunded / (total || 1)));
}
