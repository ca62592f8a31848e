// What saving an order asks of the ticket printing: the kitchen, bar and checker tickets of the
// lines not yet sent when an open bill or a pre-order is saved, and the order list ("PESANAN") of a
// loaded table order before payment. Both do nothing until the ticket screens are wired in.
import type { CartLine } from '../../sales/types';

/** A saved order or an open pre-order, as its tickets read it. */
export interface OnSaveOrder {
  id: string;
  items: CartLine[];
  type: string;
  channel: string;
  table: string;
  /** Customer name. */
  cust?: string;
  /** Customer name of a pre-order, used when `cust` is empty. */
  name?: string;
  /** Who created it. */
  by?: string;
  /** Creation time in ms. */
  ts?: number;
  [k: string]: unknown;
}

/**
 * The tickets that print by themselves when `order` is saved; the lines that go on a ticket get
 * `sent` raised to their quantity in the order's own line list.
 */
export function ticketsOnSave(_order: OnSaveOrder): void {}

/** "Cetak Pesanan": the checker list of `order` titled "PESANAN", shown before it prints. */
export function printOrderTickets(_order: OnSaveOrder): void {}
