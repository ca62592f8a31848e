// Wire shapes of the store script (push, pull, ping, reset, QR orders, photos, job status, attendance
// photos) and of the master script's store-code lookup. Replies are typed as the scripts promise them;
// nothing of a reply reaches the store document before a validator (reply.ts, or the reading module's
// own cleaner) has checked it.

/** Time limit of the common POST (QR settings and decisions, photos, job status, attendance photos). */
export const STORE_POST_TIMEOUT_MS = 20000;
/** Time limit of the master script's store-code lookup. */
export const MASTER_LOOKUP_TIMEOUT_MS = 12000;
/** POST bodies are JSON sent as plain text, which keeps the request simple (no CORS preflight). */
export const STORE_CONTENT_TYPE = 'text/plain;charset=utf-8';

/** Every reply carries `ok`; a refusal carries the reason in `err`. */
export interface Reply {
  ok: boolean;
  err?: string;
}

// ---------------------------------------------------------------------------------------------------
// Records and their pieces

/** Synced collections, in push order; each key is also the name of its list in the store document. */
export const SYN_KEYS = [
  'tx',
  'refunds',
  'shifts',
  'cash',
  'products',
  'jobs',
  'customers',
  'cgroups',
  'pesanan',
  'absen',
] as const;
export type SynKey = (typeof SYN_KEYS)[number];

/** A record as JSON travels between tills: an id and whatever fields its collection holds. */
export interface WireRecord {
  id: string;
  [k: string]: unknown;
}

/** A sheet cell: numbers go out as numbers, everything else as text ('' for an empty cell). */
export type Cell = string | number;

/** A pending deletion: the collection key, a colon and the record id. */
export type DelEntry = `${SynKey}:${string}`;

export type StockKind = 'sale' | 'resep' | 'paket' | 'refund' | 'add' | 'set' | 'adj' | 'mv';

/** One signed stock change of a product, queued on the till and applied once by the store script. */
export interface StockDelta {
  id: string;
  pid: string;
  /** Product name at the time of the change. */
  name: string;
  /** Signed change in the product's base unit, rounded to 3 decimals, never 0. */
  d: number;
  k: StockKind;
  /** Time of the change, ms. */
  ts: number;
  /** Name of the signed-in user, or ''. */
  by: string;
  /** Buy price per base unit in Rp; only on kind "add", only when greater than 0. */
  bp?: number;
  /** Warehouse id; only when a warehouse other than the default "g0" is named. */
  g?: string;
}

// ---------------------------------------------------------------------------------------------------
// Push (POST "push")

/** One record of a push: where it goes, its sheet row and its JSON. */
export interface PushRec {
  t: SynKey;
  id: string;
  /** Record time, ms (opening time of a shift, `upd` of edited records, else `ts`; 0 when none). */
  ts: number;
  /** Cell values in the order of the collection's header row. */
  row: Cell[];
  /** The record as JSON text, without the fields that never travel (photos, warehouse map). */
  j: string;
}

/** A push of records, deletions and stock deltas. */
export interface RecordPushBody {
  token: string;
  action: 'push';
  /** Device id. */
  dev: string;
  /** Header row of every synced collection. */
  heads: Record<SynKey, string[]>;
  /** At most 100 records. */
  recs: PushRec[];
  /** The pending deletions on the first request of a run, else []. */
  dels: DelEntry[];
  /** The pending stock deltas on the last request of a run, else []. */
  sdeltas: StockDelta[];
}

export type SettingsRowId = 'outlet' | 'staff';

/** The single record of a settings push: the outlet or the staff settings object as JSON. */
export interface SettingsPushRec {
  t: 'settings';
  id: SettingsRowId;
  /** Time of sending, ms. */
  ts: number;
  row: [SettingsRowId];
  j: string;
}

/** A push of one settings row, in the same envelope as a record push. */
export interface SettingsPushBody {
  token: string;
  action: 'push';
  dev: string;
  heads: { settings: ['kunci'] };
  recs: [SettingsPushRec];
  dels: [];
  sdeltas: [];
}

export type PushBody = RecordPushBody | SettingsPushBody;
/** `ok` means the batch was stored. */
export type PushReply = Reply;

// ---------------------------------------------------------------------------------------------------
// Settings rows (pushed as above, pulled in `data.settings`)

export interface WarehouseRow {
  id: string;
  name: string;
}

/**
 * The outlet settings object. Each group travels with its own timestamp (ms, 0 or absent: never set)
 * and only once it has been set; fields this build does not know come back to the script unchanged.
 */
export interface OutletRow {
  id: 'outlet';
  name?: string;
  address?: string;
  phone?: string;
  /** Profile timestamp. */
  ots?: number;
  /** Time of sending, ms. */
  upd?: number;
  /** Category order from the back office; the till takes its text entries. */
  catorder?: unknown;
  servicePct?: number;
  serviceDineOnly?: boolean | string;
  taxPct?: number;
  taxMode?: 'incl' | 'excl';
  roundUnit?: 0 | 100 | 500 | 1000;
  roundMode?: 'nearest' | 'up' | 'down';
  /** Tax and rounding timestamp. */
  tts?: number;
  /** Receipt template rows and switches (never the logo); the till cleans each row before use. */
  rc?: unknown;
  footer?: string;
  /** Receipt timestamp. */
  rts?: number;
  tableMode?: boolean | string;
  /** At most 200 table names. */
  tables?: string[];
  /** Tables timestamp. */
  mts?: number;
  /** At most 30 warehouses. */
  gudang?: WarehouseRow[];
  /** Warehouses timestamp. */
  gts?: number;
  /** Fee settings; the till cleans them as it cleans its own. */
  fees?: unknown;
  /** Extra payment methods; the till cleans them as it cleans its own. */
  pmx?: unknown;
  /** Fees and payment methods timestamp. */
  fts?: number;
  [k: string]: unknown;
}

export interface StaffRowEntry {
  id: string;
  name: string;
  role: string;
  /** Six digits. */
  pin: string;
}

/** The staff settings object; adopted only when its list passes the staff list check. */
export interface StaffRow {
  id: 'staff';
  list: StaffRowEntry[];
  /** Staff timestamp, ms. */
  sts: number;
  /** Time of sending, ms. */
  upd: number;
  [k: string]: unknown;
}

/** A settings object of a pull; the till reads those with `id` "outlet" and "staff". */
export interface SettingsRow {
  id?: unknown;
  [k: string]: unknown;
}

// ---------------------------------------------------------------------------------------------------
// Pull (GET action=pull)

export interface PullQuery {
  action: 'pull';
  token: string;
}

/** A product as pulled; `stock` is the store's running stock when `sk` is set. */
export interface PulledProduct extends WireRecord {
  /** Marks `stock` as the store's running stock; the till only tests it for truth. */
  sk?: unknown;
  stock?: unknown;
}

/** A promotion or an employee as the back office keeps it; entries without an id are skipped. */
export interface BackOfficeRecord {
  id?: unknown;
  [k: string]: unknown;
}

export interface EmployeeRow extends BackOfficeRecord {
  name?: string;
  role?: string;
  /** False only when the script says false. */
  active?: boolean;
}

export type PullData = { [K in SynKey]?: K extends 'products' ? PulledProduct[] : WireRecord[] } & {
  settings?: SettingsRow[];
  promos?: BackOfficeRecord[];
  employees?: EmployeeRow[];
};

/** Ids deleted at the store, per synced collection, "promos" or "employees". */
export type PullDels = { [K in SynKey | 'promos' | 'employees']?: string[] };

export interface PullReply extends Reply {
  /** Time of the last data reset made from any till, ms. */
  reset?: number;
  data?: PullData;
  dels?: PullDels;
}

// ---------------------------------------------------------------------------------------------------
// Connection test (GET action=ping) and data reset (POST "reset")

export interface PingQuery {
  action: 'ping';
  token: string;
}
/** `ok` when address and token are right. */
export type PingReply = Reply;

export interface ResetBody {
  token: string;
  action: 'reset';
}

export interface ResetReply extends Reply {
  /** Time of the reset, ms; the till uses now when it is missing. */
  reset?: number;
}

// ---------------------------------------------------------------------------------------------------
// QR table orders

export interface QpullQuery {
  action: 'qpull';
  token: string;
  /** Current time, ms: defeats caches between the till and the script. */
  _: number;
}

export interface QrOrderLine {
  /** Product id on the till. */
  pid: string;
  name: string;
  /** Variant name, or ''. */
  v?: string;
  /** Topping names. */
  t?: string[];
  /** Quantity; the till takes it rounded down, 1 to 20, 1 when missing. */
  qty?: number;
  /** Unit price shown to the guest in Rp; the till prices from its own products. */
  price?: number;
  note?: string;
}

/** A guest's order as the store script lists it. */
export interface QrOrder {
  /** Given by the script; the till sends it back unchanged in "qack" and uses its text in the batch id. */
  id: string | number;
  /** Table name. */
  meja: string;
  /** Guest's name, may be ''. */
  nama?: string;
  /** Time of the order, ms. */
  ts: number;
  /** Note for the whole order, may be ''. */
  note?: string;
  lines: QrOrderLine[];
}

export interface QpullReply extends Reply {
  /** The orders waiting for a decision. */
  orders?: QrOrder[];
}

/** Settings of the public order page. */
export interface QrCfg {
  on: boolean;
  auto: boolean;
  /** Store name, or ''. */
  name: string;
  /** Message for guests, at most 160 characters. */
  note: string;
  /** Table names cleaned for QR use, empty ones dropped. */
  tables: string[];
}

export interface QcfgBody {
  token: string;
  action: 'qcfg';
  cfg: QrCfg;
}
export type QcfgReply = Reply;

export type QrDecision = 'diterima' | 'ditolak';

export interface QackBody {
  token: string;
  action: 'qack';
  id: QrOrder['id'];
  st: QrDecision;
  /** Reason of a rejection, or ''. */
  why: string;
}

export interface QackReply extends Reply {
  /** Another till decided on this order first. */
  already?: boolean;
}

// ---------------------------------------------------------------------------------------------------
// Product photos

export interface QimgBody {
  token: string;
  action: 'qimg';
  pid: string;
  /** Photo fingerprint, at most 40 characters. */
  h: string;
  /** Menu photo: JPEG as Base64 without a prefix, at most 140000 characters. */
  data: string;
}
export type QimgReply = Reply;

export interface QfotosBody {
  token: string;
  action: 'qfotos';
}

export interface QfotosReply extends Reply {
  /** Product id → link of its published photo in the store's file storage. */
  map?: Record<string, string>;
}

// ---------------------------------------------------------------------------------------------------
// Service job status

export type JobPayCode = 'g' | 'k' | 'v';

export interface JobStatusBody {
  token: string;
  action: 'qjobset';
  /** Tracking token, 16 characters. */
  tok: string;
  /** Store name, or ''. */
  biz: string;
  no: string;
  name: string;
  desc: string;
  /** Message for customers from the settings, or ''. */
  note: string;
  steps: string[];
  /** Index of the current step. */
  i: number;
  /** The last 20 step changes. */
  hist: { i: number; ts: number }[];
  /** Payment state: "g" paid, "k" partly paid or down payment, "v" not paid; `l` the label shown. */
  pay: { k: JobPayCode; l: string };
}
export type JobStatusReply = Reply;

// ---------------------------------------------------------------------------------------------------
// Attendance photos

export interface AbsenImgBody {
  token: string;
  action: 'absenimg';
  /** Attendance record id. */
  id: string;
  /** The selfie: JPEG as Base64 without a prefix. */
  data: string;
}

export interface AbsenImgReply extends Reply {
  /** Id of the stored photo; it becomes the record's `pic`. */
  fid?: string;
}

// ---------------------------------------------------------------------------------------------------
// Master script: store code → store script address and token (GET aksi=toko)

export interface MasterQuery {
  aksi: 'toko';
  app: 'pos';
  /** Six-digit store code. */
  kode: string;
}

export interface MasterReply extends Reply {
  url?: string;
  /** May be missing: the store then has an empty token. */
  token?: string;
}

/** A checked master lookup: a usable address and token, or the message for the user. */
export type MasterLookup = { ok: true; url: string; token: string } | { ok: false; err: string };

// ---------------------------------------------------------------------------------------------------
// Action tables, for typed request helpers

/** POST actions of the store script: the body (token included) and the reply. */
export interface StorePosts {
  push: { body: PushBody; reply: PushReply };
  reset: { body: ResetBody; reply: ResetReply };
  qcfg: { body: QcfgBody; reply: QcfgReply };
  qack: { body: QackBody; reply: QackReply };
  qimg: { body: QimgBody; reply: QimgReply };
  qfotos: { body: QfotosBody; reply: QfotosReply };
  qjobset: { body: JobStatusBody; reply: JobStatusReply };
  absenimg: { body: AbsenImgBody; reply: AbsenImgReply };
}
export type StorePostAction = keyof StorePosts;
/** What a caller of the common POST gives: the body without the token, which the POST adds first. */
export type StorePostFields<A extends StorePostAction> = WithoutToken<StorePosts[A]['body']>;
/** Drops `token` from each member of a union of bodies (a plain Omit would merge the members). */
type WithoutToken<T> = T extends unknown ? Omit<T, 'token'> : never;

/** GET actions of the store script: the query and the reply. */
export interface StoreGets {
  pull: { query: PullQuery; reply: PullReply };
  ping: { query: PingQuery; reply: PingReply };
  qpull: { query: QpullQuery; reply: QpullReply };
}
export type StoreGetAction = keyof StoreGets;
