// Types of the store document: the one JSON record that holds every persistent record of a till.
// Records keep short field names; keys that this build does not know are carried along untouched,
// hence the open index signatures on the document and its settings.

export type Role = 'owner' | 'supervisor' | 'kasir' | 'pelayan';
export type OrderType = 'dine' | 'take' | 'online';
export type Channel = 'shopee' | 'grab' | 'gofood';
export type FeeMethod = 'qris' | 'debit' | 'kredit' | 'transfer' | 'ewallet';

export interface Staff {
  id: string;
  name: string;
  role: Role | string;
  pin: string;
  [k: string]: unknown;
}

/** A cashier shift; closing fields are added when the shift is closed. */
export interface Shift {
  id: string;
  staffId: string;
  name: string;
  /** Opening time in ms. */
  openTs: number;
  /** Opening cash in the drawer in Rp, at least 0. */
  modal: number;
  closeTs?: number;
  [k: string]: unknown;
}

export interface PrintReceipt {
  auto: boolean;
  copies: number;
  [k: string]: unknown;
}
export interface PrintTicket {
  on: boolean;
  paper: string;
  copies: number;
  title: string;
  [k: string]: unknown;
}
export interface PrintKitchen extends PrintTicket {
  cats: string[];
  direct: boolean;
  onPay: boolean;
}
export interface PrintChecker extends PrintTicket {
  auto: boolean;
}
export interface PrintSettings {
  receipt: PrintReceipt;
  kitchen: PrintKitchen;
  checker: PrintChecker;
  bar: PrintKitchen;
}

/** Markup of one delivery channel: `mode` "pct" adds `val` percent, any other adds `val` Rp per item. */
export interface ChannelMarkup {
  on: boolean;
  mode: string;
  val: number;
  /** 0, 100, 500 or 1000: the marked-up price is rounded up to a multiple. */
  round: number;
  [k: string]: unknown;
}
export type OnlineSettings = Record<Channel, ChannelMarkup>;

export interface CashCats {
  out: string[];
  in: string[];
}

export interface MdrFee {
  /** Percent of the paid amount, 0–100. */
  pct: number;
  /** Rp per payment, at least 0. */
  flat: number;
}
export interface ChanFee {
  /** Platform commission in percent of the net sale, 0–100. */
  svc: number;
  /** Rp per order. */
  adm: number;
  /** Rp per order. */
  ship: number;
}
export interface Fees {
  mdr: Record<FeeMethod, MdrFee>;
  chan: Record<Channel, ChanFee>;
}

/** An extra payment method kept in the settings (`pmx`). */
export interface ExtraMethod {
  id: string;
  name: string;
  pct: number;
  flat: number;
  kind: 'mdr' | 'svc';
  active: boolean;
}

export interface Settings {
  name: string;
  address: string;
  wa: string;
  footer: string;
  paper: string;
  servicePct: number;
  serviceDineOnly: boolean;
  taxPct: number;
  taxMode: string;
  roundUnit: number;
  roundMode: string;
  tableMode: boolean;
  cashCount: unknown;
  loginMode: string;
  tables: string[];
  print: PrintSettings;
  online: OnlineSettings;
  cashCats: CashCats;
  uiStyle?: string;
  uiAccent?: string;
  mkOnly?: boolean;
  catOrder?: string[];
  fees?: unknown;
  pmx?: unknown;
  [k: string]: unknown;
}

/** Records whose layout belongs to later parts of the system are kept as open records here. */
export type Rec = { id: string; [k: string]: unknown };

export interface DB {
  theme: string;
  seq: number;
  rseq: number;
  v3: number;
  settings: Settings;
  staff: Staff[];
  products: Rec[];
  discounts: Rec[];
  tx: Rec[];
  refunds: Rec[];
  shifts: Shift[];
  orders: Rec[];
  cash: Rec[];
  customers: Rec[];
  cgroups: Rec[];
  jobs: Rec[];
  promos: Rec[];
  employees?: Rec[];
  pesanan: Rec[];
  absen?: Rec[];
  [k: string]: unknown;
}
