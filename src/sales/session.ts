// The selling session: who is signed in, their shift, and the cart with its order details.
// Not persisted; a restart rebuilds it (the remembered sign-in restores user and shift).
import type { Shift, Staff } from '../store/types';
import type { CartLine } from './types';

export type View = 'pos' | 'orders' | 'pesanan' | 'jobs';
export type ProductMode = 'grid' | 'sku' | 'meja';

export interface ManualDiscount {
  type: 'pct' | 'rp';
  val: number;
}
export interface Server {
  id: string;
  name: string;
}

export interface Session {
  user: Staff | null;
  shift: Shift | null;
  cart: CartLine[];
  manual: ManualDiscount;
  voucher: string;
  pts: number;
  cat: string;
  q: string;
  view: View;
  type: string;
  table: string;
  cust: string;
  orderId: string | null;
  pesananId: string | null;
  custId: string;
  servers: Server[];
  meja: boolean;
  channel: string;
  pmode: ProductMode;
  lastPm: ProductMode;
  navOpen: boolean;
  cartFull: boolean;
  jobDraft: unknown;
}

/** A fresh session; `pm` is the stored product view, `navOpen` the rail's start state. */
export function newSession(pm: string | null, navOpen: boolean): Session {
  const pmode: ProductMode = pm === 'sku' ? 'sku' : 'grid';
  return {
    user: null,
    shift: null,
    cart: [],
    manual: { type: 'pct', val: 0 },
    voucher: '',
    pts: 0,
    cat: 'Semua',
    q: '',
    view: 'pos',
    type: 'take',
    table: '',
    cust: '',
    orderId: null,
    pesananId: null,
    custId: '',
    servers: [],
    meja: false,
    channel: '',
    pmode,
    lastPm: pmode,
    navOpen,
    cartFull: false,
    jobDraft: null,
  };
}

/** Empties the cart and its order details; the order type starts as "dine" when table mode is on. */
export function resetCartState(s: Session, tableMode: boolean): void {
  s.jobDraft = null;
  s.cart = [];
  s.manual = { type: 'pct', val: 0 };
  s.voucher = '';
  s.pts = 0;
  s.orderId = null;
  s.pesananId = null;
  s.table = '';
  s.cust = '';
  s.custId = '';
  s.servers = [];
  s.meja = false;
  s.channel = '';
  s.type = tableMode ? 'dine' : 'take';
  s.cartFull = false;
}

/** Puts a signed-in user on a fresh counter: all categories, no search, product view. */
export function enterCounter(s: Session, user: Staff, shift: Shift, tableMode: boolean): void {
  s.user = user;
  s.shift = shift;
  s.cat = 'Semua';
  s.q = '';
  s.view = 'pos';
  resetCartState(s, tableMode);
}

/** Signs out: no user, no shift, an empty cart. */
export function leaveCounter(s: Session, tableMode: boolean): void {
  s.user = null;
  s.shift = null;
  resetCartState(s, tableMode);
}
