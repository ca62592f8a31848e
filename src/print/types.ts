// Types of what the receipt composer reads: the sale (transaction) record with its items and
// payments, the refund record, and the receipt template `rc` kept in the settings.
// Money is whole rupiah unless a field says otherwise; quantities are base units to 3 decimals.
import type { FeeRec } from '../sales/fees';
import type { Server } from '../sales/session';
import type { LineTopping } from '../sales/types';
import type { Rec, Settings } from '../store/types';

/** One item of a sale, copied from the checkout line when the sale is finalised. */
export interface SaleItem {
  pid: string;
  /** Product name, with " (variant)" for a variant. */
  name: string;
  /** The product's base unit label; empty when none. */
  unit: string;
  /** Size of the selling unit in base units; 1 for the base unit. */
  uq: number;
  /** Name of the selling unit; empty for the base unit. */
  un: string;
  /** Quantity sold, in base units. */
  qty: number;
  /** Price charged per base unit; may carry fractions (the line amount is qty × price). */
  price: number;
  /** Cost per base unit, variant and toppings included. */
  cogs: number;
  /** Base units refunded so far, 3 decimals; 0 at the sale. */
  refQty: number;
  /** Price per base unit before the channel price (customer price plus option surcharge). */
  base: number;
  /** Kitchen note; toppings appear here as "+ " and their names. Empty when none. */
  note: string;
  /** Variant name; empty when none. */
  vn: string;
  /** The variant's price value; 0 without a variant. */
  vp: number;
  /** Chosen toppings; empty when none. */
  tn: LineTopping[];
  /** The line's category, or the product's category at the time of the sale. */
  cat: string;
  [k: string]: unknown;
}

/** One payment of a sale (the checkout's payment entry, copied). */
export interface TxPayment {
  /** Payment method id: a fixed method or an extra method ("m_…"). */
  m: string;
  /** Amount applied to the bill. */
  ap: number;
  /** Amount handed over: for cash the amount tendered (change = tend − ap), else equal to `ap`. */
  tend: number;
  /** Compliment only: the reason, at most 80 characters. */
  reason?: string;
  /** Compliment only: name of the approving supervisor or owner. */
  by?: string;
  /** Down payment only: id of the pre-order whose down payments it carries. */
  ps?: string;
  /** Extra methods only: the method's label at the time of the sale. */
  mn?: string;
  [k: string]: unknown;
}

/** The customer of an on-account ("Kasbon") sale, as typed at checkout, trimmed. */
export interface TxCustomer {
  name: string;
  wa: string;
}

export type TxStatus = 'ok' | 'partial' | 'void';

/** A sale: an element of `tx` in the store document. Fields in the order finalisation builds them. */
export interface TxRec {
  id: string;
  /** "KV-" + YYYYMMDD of the sale + "-" + the counter `seq` padded to 4 digits. */
  no: string;
  /** Active warehouse id when the store has several warehouses, else empty. */
  gid: string;
  /** Time of the sale in ms. */
  ts: number;
  /** Name of the signed-in user. */
  cashier: string;
  shiftId: string;
  /** Order type: "dine", "take" or "online". */
  type: string;
  /** Delivery channel of an online order ("shopee", "grab", "gofood"), else empty. */
  channel: string;
  /** Table name; empty when none. */
  table: string;
  /** Customer name of the cart, typed or from the directory; empty when none. */
  custName: string;
  /** Id of the chosen customer record; empty when none. */
  customerId: string;
  /** Employees credited with the sale. */
  servers: Server[];
  /** WhatsApp number of the customer; empty when none. */
  custWa: string;
  items: SaleItem[];
  subtotal: number;
  /** Estimated saving from customer prices. */
  custDisc: number;
  /** Automatic promotion discount. */
  autoDisc: number;
  /** Names of the promotions that gave `autoDisc`, in the order applied. */
  autoNames: string[];
  /** Voucher code used; empty when none. */
  voucher: string;
  voucherDisc: number;
  /** Loyalty points redeemed (whole points). */
  ptUsed: number;
  /** Discount of the redeemed points. */
  ptDisc: number;
  /** Loyalty points earned (whole points). */
  ptEarn: number;
  manualDisc: number;
  /** Amount after discounts, before service and tax. */
  net: number;
  /** Service charge. */
  service: number;
  /** Service percentage, 0–100. */
  svcPct: number;
  tax: number;
  /** Tax percentage, 0–100. */
  taxPct: number;
  /** Tax is included in the prices (true) or added on top (false). */
  taxIncl: boolean;
  /** Rounding adjustment: the total minus the unrounded amount, positive or negative. */
  rounding: number;
  /** Amount paid. */
  total: number;
  payments: TxPayment[];
  /** Sum of the compliment payments. */
  compAmt: number;
  /** Reason of the first compliment payment; empty when none. */
  compReason: string;
  /** Approver of the first compliment payment; empty when none. */
  compBy: string;
  /** Change handed back: the sum of `tend` − `ap` over the payments. */
  change: number;
  /** Set only for a sale with an on-account payment. */
  customer: TxCustomer | null;
  /** "ok"; refunds make it "partial", or "void" once every item is refunded. */
  status: TxStatus;
  /** Sum of the refund amounts of this sale. */
  refunded: number;
  fee: FeeRec;
  /** `tot` of `fee`. */
  feeTot: number;
  [k: string]: unknown;
}

/** One refunded line of a refund record. */
export interface RefundItem {
  pid: string;
  name: string;
  /** Base unit label; empty when none. */
  unit: string;
  /** Refunded quantity in base units, 3 decimals. */
  qty: number;
  /** The sale's price per base unit. */
  price: number;
  /** The sale's cost per base unit. */
  cogs: number;
}

/** A refund: an element of `refunds` in the store document. */
export interface RefundRec {
  id: string;
  /** "RF-" + YYYYMMDD of the refund + "-" + the counter `rseq` padded to 4 digits. */
  no: string;
  /** Time of the refund in ms. */
  ts: number;
  /** Id and number of the refunded sale. */
  txId: string;
  txNo: string;
  /** Name of the user who recorded the refund. */
  cashier: string;
  /** Name of the owner or supervisor whose PIN approved it. */
  by: string;
  /** Shift of the user at refund time (not the sale's shift). */
  shiftId: string;
  items: RefundItem[];
  /** Σ qty × price of the items, rounded to whole rupiah. */
  gross: number;
  /** Money returned to the customer. */
  amount: number;
  /** The sale's net, service and tax times the refund share, each rounded. */
  net: number;
  service: number;
  tax: number;
  /** Payment method id the money went back through. */
  method: string;
  /** Reason typed, trimmed; may be empty. */
  reason: string;
  [k: string]: unknown;
}

/** Size of a template row: normal, bold, large (double width and height), large and bold. */
export type RcSize = 'n' | 'b' | 'l' | 'lb';
/** Alignment of a template row: centre, left, right. */
export type RcAlign = 'c' | 'l' | 'r';

/** One header or footer row of the receipt template; `t` may hold tokens such as {nama}. */
export interface RcRow {
  t: string;
  s: RcSize;
  a: RcAlign;
}

/** The 1-bit logo: `w` dots wide (a multiple of 8), `h` dots high, rows of w/8 bytes, MSB first, in Base64. */
export interface RcLogo {
  w: number;
  h: number;
  b: string;
}

/** The effective receipt template: every field present, defaults applied. */
export interface Rc {
  hdr: RcRow[];
  ftr: RcRow[];
  /** Print the "Kasir" line of the sale receipt. */
  cashier: boolean;
  /** Print the "Tipe" line of the sale receipt. */
  type: boolean;
  /** Print the TOTAL line of the sale receipt in bold. */
  totalBold: boolean;
  logo: RcLogo | null;
  /** The picked picture as an image data text, kept to rebuild the raster. */
  logoSrc: string;
  /** Logo width class: 40 %, 60 % or 100 % of the paper's dots. */
  logoSize: 's' | 'm' | 'l';
  /** Logo conversion: "t" threshold, "f" error diffusion. */
  logoMode: 't' | 'f';
}

/** The settings the composer reads: the outlet profile for tokens, the paper, extra methods, the template. */
export type PrintSettings = Pick<Settings, 'name' | 'address' | 'wa' | 'footer' | 'paper'> & {
  pmx?: unknown;
  rc?: unknown;
};

/**
 * What the receipt texts read from the store document. The receipt designer composes its preview
 * with `{ ...settings, rc: workingCopy }` in place of the stored settings.
 */
export interface PrintDoc {
  settings: PrintSettings;
  /** Sale records, for a customer's point balance. */
  tx: readonly Rec[];
  /** Refund records, for the refunds listed on a sale receipt. */
  refunds: readonly Rec[];
}
