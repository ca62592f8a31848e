// The kitchen, bar and checker tickets printed by themselves after a payment. Until the ticket
// composer is built there are none; the finalising step already asks here, so the tickets of a
// sale join its print jobs without changing the caller.
import type { Settings } from '../store/types';
import type { CartLine } from '../sales/types';
import type { PrintJob } from './jobs';
import type { TxRec } from './types';

/**
 * The ticket jobs after the payment of `tx`, in print order: kitchen, bar, checker.
 * `kitchenLines` are the paid parts not yet sent to the kitchen (never an addendum).
 */
export function ticketJobs(_tx: TxRec, _kitchenLines: readonly CartLine[], _settings: Settings): PrintJob[] {
  return [];
}
