// The kitchen display feed. A no-op until the kitchen display is built: it will make a ticket from
// the quantities of the lines not yet on the display (`ks`) and raise `ks` to what it showed.
import type { CartLine } from '../sales/types';

/** The order a kitchen display ticket belongs to. */
export interface KdsCtx {
  type: string;
  channel: string;
  table: string;
  /** Customer name of the order. */
  cust: string;
  /** Name of the cashier or waiter who sent it. */
  by: string;
  /** Sale number at payment; empty for an unpaid order. */
  no: string;
}

/** Puts the new kitchen quantities of `lines` on the display; `oid` is the saved order's id, if any. */
export function kdsSync(_lines: readonly CartLine[], _ctx: KdsCtx, _oid: string | null): void {}
