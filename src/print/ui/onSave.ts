// What saving an order asks of the ticket printing: the kitchen, bar and checker tickets of the
// lines not yet sent when an open bill or a pre-order is saved, and the order list ("PESANAN") of a
// loaded table order before payment. The order screens call these; the work is in ticketActions.
import type { CartLine } from '../../sales/types';
import * as T from './ticketActions';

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
 * The tickets that print by themselves when `order` is saved; once any prints, every line of the
 * order's own list gets `sent` raised to its quantity. The caller saves the document.
 */
export function ticketsOnSave(order: OnSaveOrder): void {
  T.ticketsOnSave(order);
}

/** "Cetak Pesanan": the checker list of `order` titled "PESANAN", shown before it prints. */
export function printOrderTickets(order: OnSaveOrder): void {
  T.printOrderTickets(order);
}
