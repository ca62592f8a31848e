// Customer prices at the counter. The customer directory fills in the special prices and group
// discounts; until then every customer pays the product's normal price.
import type { Product } from '../catalog/types';
import type { Rec } from '../store/types';

/** Price of one base unit of the product for the customer; for now the normal price. */
export function priceFor(_cust: Rec | null | undefined, p: Product): number {
  return p.price;
}

/** The customer record when it exists and is not inactive (a missing `active` counts as active). */
export function custActive(
  db: { customers: readonly Rec[] },
  custId: string | null | undefined,
): Rec | undefined {
  if (!custId) return undefined;
  const c = db.customers.find((x) => x.id === custId);
  return c && c.active !== false ? c : undefined;
}
