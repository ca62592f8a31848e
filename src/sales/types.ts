// Types of the selling counter shared by the cart, saved orders, checkout and the sale record.

/** A chosen topping on a line: name, price and cost copied when it was added. */
export interface LineTopping {
  n: string;
  p: number;
  c: number;
}

/** One line of a cart (also stored in saved orders, pre-orders and waiter batches). */
export interface CartLine {
  pid: string;
  /** Merge key: pid|variant|sorted toppings[|u:unit]; equal keys are one line. */
  key: string;
  /** Product name, with " (variant)" for a variant. */
  name: string;
  /** The product's base unit label at the time of adding. */
  unit: string;
  /** Size of the chosen selling unit in base units (1 for the base unit). */
  uq: number;
  /** Name of the chosen selling unit, empty for the base unit. */
  un: string;
  /** Quantity in base units. */
  qty: number;
  /** Price per base unit actually charged; may carry fractions. */
  price: number;
  /** Price per base unit before the channel price: the customer's unit price plus `opt`, at least 0. */
  base: number;
  /** Option surcharge per base unit. */
  opt: number;
  /** A customer price applies. */
  cp: boolean;
  /** Set by hand; no longer follows customer or channel changes. */
  manual: boolean;
  /** Cost per base unit including variant and toppings. */
  cogs: number;
  cat: string;
  vn: string;
  vp: number;
  tn: LineTopping[];
  note: string;
  /** Base units already sent to the kitchen on tickets. */
  sent: number;
  /** Base units already sent to the kitchen display. */
  ks?: number;
  [k: string]: unknown;
}
