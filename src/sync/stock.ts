// The stock delta queue: every change of a product's stock made on this till, recorded for the
// other tills of the store. A no-op until the device can be paired with a store; the sync engine
// fills it in (it queues only while paired and saves its state at once).
import type { StockDelta } from '../catalog/stockFx';

/**
 * Queues one stock delta (built with `stkDelta`, so its change is never 0). Callers change the
 * product's stock in the store document themselves; this only records the change.
 */
export function stkQ(_delta: StockDelta): void {}
