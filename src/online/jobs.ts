// Service jobs paid through the cart. A no-op until the service job feature is built: it will link
// or create the job from the sale, may fill the sale's `custWa`, and saves after its own upload.
import type { TxRec } from '../print/types';

/** Links or creates the service job of the cart that `tx` has just paid in full. */
export function jobFromPay(_tx: TxRec): void {}
