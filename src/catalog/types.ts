// Types of the catalogue: product records with their selling units, packages, recipes, channel
// prices and options. Fields from the store that this build does not know are carried along.
import type { Channel } from '../store/types';

/** Raw material used per base unit sold. */
export interface RecipeRow {
  /** Product id of the raw material. */
  id: string;
  /** Quantity of that material per base unit sold. */
  q: number;
}

/** An additional selling unit of the same stock, e.g. a box of 24. */
export interface UnitRec {
  /** Unit name; unique within the product ignoring case, never the base unit. */
  n: string;
  /** Base units in one of this unit (> 0, 3 decimals). */
  q: number;
  /** Price of one whole unit; 0 means `q` × the product price. */
  price: number;
  /** Barcode of this unit, may be empty. */
  bc: string;
}

/** One component of a package: `q` base units of product `pid` per base unit of the package. */
export interface PaketRow {
  pid: string;
  q: number;
}

/** A variant or a topping. */
export interface OptionRec {
  name: string;
  /** Whole rupiah; may be negative. Meaning depends on the list and the product's `vabs`. */
  price: number;
  /** Whole rupiah, at least 0 in the editor. */
  cogs: number;
  recipe?: RecipeRow[];
  /** "sendiri": a variant with its own recipe. */
  rm?: string;
  [k: string]: unknown;
}

/** Product-own markup on a channel: percent or rupiah per base unit. */
export interface ChMarkup {
  m: 'pct' | 'rp';
  v: number;
}

export interface Product {
  id: string;
  name: string;
  cat: string;
  unit: string;
  /** Selling price of one base unit, decimals allowed. */
  price: number;
  /** Cost of one base unit. */
  cogs: number;
  /** On hand in base units, total over all warehouses; meaningful only when tracked. */
  stock: number;
  /** True (default): stock is not counted. */
  notrack?: boolean;
  barcode?: string;
  sku?: string;
  photo?: string;
  variants?: OptionRec[];
  toppings?: OptionRec[];
  /** True: a variant's price is its own full price; false: a surcharge on `price`. */
  vabs?: boolean;
  units?: UnitRec[];
  paket?: PaketRow[];
  chp?: Partial<Record<Channel, number>>;
  chm?: Partial<Record<Channel, ChMarkup>>;
  mku?: boolean;
  recipe?: RecipeRow[];
  bahan?: boolean;
  minStock?: number;
  /** False hides the product from selling. */
  active?: boolean;
  /** Time (ms) of the last change on this device. */
  upd?: number;
  /** Stock as set by the last manual stock action. */
  base?: number;
  /** Quantities in the non-main warehouses, by warehouse id. */
  wh?: Record<string, number>;
  bt?: unknown[];
  sk?: unknown;
  [k: string]: unknown;
}

export interface Warehouse {
  id: string;
  name: string;
}
