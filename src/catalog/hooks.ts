// Calls from the catalogue and the cart into the expiry feature. Until that feature is built
// they do the neutral thing: every quantity may be sold and no product carries an expiry note.
import type { Product } from './types';

/**
 * Cart check before `add` more base units of a tracked product join the `used` already in the
 * cart: true allows. The expiry feature refuses or confirms here when expired goods would be sold.
 */
export function expGate(_p: Product, _used: number, _add: number): boolean {
  return true;
}

/** Expiry note shown after the option summary of a product (" · Exp …"), empty when none. */
export function expNote(_p: Product): string {
  return '';
}
