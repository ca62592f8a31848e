// Defaults of the store document: a new document, its settings, printing, channel markups, cash
// categories and fees. Every function returns a fresh record, so callers may change what they get.
import { DEFAULT_PIN } from '../config';
import type {
  CashCats,
  ChannelMarkup,
  DB,
  Fees,
  OnlineSettings,
  PrintKitchen,
  PrintSettings,
  Settings,
  Staff,
} from './types';

/** The printer roles, in the order the settings show them. */
export const PRINT_ROLES = ['receipt', 'kitchen', 'checker', 'bar'] as const;
/** The delivery channels. */
export const CHANNELS = ['shopee', 'grab', 'gofood'] as const;
/** The payment methods that carry a fee in `fees.mdr`. */
export const FEE_METHODS = ['qris', 'debit', 'kredit', 'transfer', 'ewallet'] as const;

function ticket(on: boolean, title: string): PrintKitchen {
  return { on, paper: '58', copies: 1, cats: [], direct: false, onPay: false, title };
}

export function defPrint(): PrintSettings {
  return {
    receipt: { auto: false, copies: 1 },
    kitchen: ticket(true, 'DAPUR'),
    checker: { on: true, paper: '58', copies: 1, auto: false, title: 'CHECKER' },
    bar: ticket(false, 'BAR'),
  };
}

function markup(): ChannelMarkup {
  return { on: true, mode: 'pct', val: 0, round: 0 };
}

export function defOnline(): OnlineSettings {
  return { shopee: markup(), grab: markup(), gofood: markup() };
}

export function defCats(): CashCats {
  return {
    out: [
      'Bahan Baku',
      'Gaji / Upah',
      'Listrik, Air & Gas',
      'Sewa',
      'Transportasi',
      'Perlengkapan',
      'Kebersihan',
      'Perawatan / Servis',
      'Marketing',
      'Lainnya',
    ],
    in: ['Tambah Modal', 'Setoran Pemilik', 'Pinjaman', 'Pendapatan Lain', 'Lainnya'],
  };
}

/** A fee record with every method and channel present and every amount 0. */
export function defFees(): Fees {
  const mdr = {} as Fees['mdr'];
  for (const m of FEE_METHODS) mdr[m] = { pct: 0, flat: 0 };
  const chan = {} as Fees['chan'];
  for (const c of CHANNELS) chan[c] = { svc: 0, adm: 0, ship: 0 };
  return { mdr, chan };
}

/** Settings of a new document; keys that are absent here have their fallback with their readers. */
export function defSettings(): Settings {
  return {
    name: 'Toko Karvo',
    address: 'Jl. Contoh No. 1, Jakarta',
    wa: '081234567890',
    footer: 'Terima kasih atas kunjungan Anda!',
    paper: '58',
    servicePct: 0,
    serviceDineOnly: true,
    taxPct: 0,
    taxMode: 'excl',
    roundUnit: 0,
    roundMode: 'nearest',
    tableMode: true,
    cashCount: true,
    loginMode: 'tutup',
    tables: Array.from({ length: 8 }, (_, i) => `Meja ${i + 1}`),
    print: defPrint(),
    online: defOnline(),
    cashCats: defCats(),
  };
}

/** The three seeded sign-in accounts, each with the build's default PIN. */
export function defStaff(): Staff[] {
  return [
    { id: 's1', name: 'Owner', role: 'owner', pin: DEFAULT_PIN },
    { id: 's2', name: 'Supervisor', role: 'supervisor', pin: DEFAULT_PIN },
    { id: 's3', name: 'Kasir 1', role: 'kasir', pin: DEFAULT_PIN },
  ];
}

/** A new store document: the keys from `theme` to `pesanan`; later keys are added by their owners. */
export function defDB(): DB {
  return {
    theme: 'light',
    seq: 0,
    rseq: 0,
    v3: 1,
    settings: defSettings(),
    staff: defStaff(),
    products: [],
    discounts: [],
    tx: [],
    refunds: [],
    shifts: [],
    orders: [],
    cash: [],
    customers: [],
    cgroups: [],
    jobs: [],
    promos: [],
    employees: [],
    pesanan: [],
  };
}
