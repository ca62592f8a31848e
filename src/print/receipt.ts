// The receipt template with its defaults and tokens, the opening and footer lines shared by every
// receipt-like text, and the two receipts: the sale receipt and the refund receipt.
// Pure: the settings and the document come in as arguments; the times printed are the records' own.
import { ptBalance } from '../sales/totals';
import { isRec } from '../store/clean';
import { BIG_OFF, BIG_ON, BOLD_OFF, BOLD_ON, LOGO, fmtH, fmtT } from '../store/format';
import { METHODS_BASE, pmxOf, typeLabel } from '../store/vocab';
import { fnum, fqty, mkFmt, ptext, wrapTo, type Fmt } from './format';
import type { PrintDoc, PrintSettings, Rc, RcAlign, RcRow, RcSize, RefundRec, TxRec } from './types';

/** Title of the Z report: the one receipt-like text printed without the logo. */
export const Z_TITLE = 'LAPORAN TUTUP KASIR (Z)';

const SIZES: readonly string[] = ['n', 'b', 'l', 'lb'];
const ALIGNS: readonly string[] = ['c', 'l', 'r'];

const row = (t: string, s: RcSize = 'n'): RcRow => ({ t, s, a: 'c' });

/** The default header rows; `nameSize` is the size of the first row (the older `nameStyle` form). */
export function rcDefHdr(nameSize: RcSize = 'n'): RcRow[] {
  return [row('{nama}', nameSize), row('{alamat}'), row('WA: {wa}')];
}

export function rcDefFtr(): RcRow[] {
  return [row('{footer}'), row('Powered by KARVO POS')];
}

/** A stored row read leniently: text or number as text, unknown size "n", unknown alignment "c". */
function rowOf(v: unknown): RcRow {
  const r = isRec(v) ? v : {};
  const t = typeof r.t === 'string' || typeof r.t === 'number' ? String(r.t) : '';
  const s = typeof r.s === 'string' && SIZES.includes(r.s) ? (r.s as RcSize) : 'n';
  const a = typeof r.a === 'string' && ALIGNS.includes(r.a) ? (r.a as RcAlign) : 'c';
  return { t, s, a };
}

/**
 * The effective receipt template of the settings: the stored `rc` with every default applied.
 * Rows are fresh records, so editing the result leaves the stored template alone. The receipt
 * designer's preview passes settings whose `rc` is its working copy.
 */
export function rcGet(settings: { rc?: unknown; [k: string]: unknown }): Rc {
  const rc = isRec(settings.rc) ? settings.rc : {};
  const nameSize: RcSize = rc.nameStyle === 'bold' ? 'b' : rc.nameStyle === 'big' ? 'lb' : 'n';
  return {
    hdr: Array.isArray(rc.hdr) ? rc.hdr.map(rowOf) : rcDefHdr(nameSize),
    ftr: Array.isArray(rc.ftr) ? rc.ftr.map(rowOf) : rcDefFtr(),
    cashier: rc.cashier !== false,
    type: rc.type !== false,
    totalBold: rc.totalBold === true,
    logo: isRec(rc.logo) ? (rc.logo as unknown as Rc['logo']) : null,
    logoSrc: typeof rc.logoSrc === 'string' ? rc.logoSrc : '',
    logoSize: rc.logoSize === 's' || rc.logoSize === 'l' ? rc.logoSize : 'm',
    logoMode: rc.logoMode === 'f' ? 'f' : 't',
  };
}

const TOKENS: Readonly<Record<string, 'name' | 'address' | 'wa' | 'footer'>> = {
  '{nama}': 'name',
  '{alamat}': 'address',
  '{wa}': 'wa',
  '{footer}': 'footer',
};

/**
 * A row text with every {nama}, {alamat}, {wa} and {footer} replaced by the outlet setting (empty
 * when missing). One pass: a shop name that itself reads "{wa}" stays as written.
 */
export function rcTok(
  text: string,
  settings: Pick<PrintSettings, 'name' | 'address' | 'wa' | 'footer'>,
): string {
  return text.replace(/\{(?:nama|alamat|wa|footer)\}/g, (tok) => ptext(settings[TOKENS[tok] as 'name']));
}

/**
 * The printed form of a template row. A large row ("l", "lb") is printed at double width, so it
 * wraps at half the line width (16 characters on 58 mm, 24 on 80 mm). The markers frame the whole
 * block: bold on, large on, lines, large off, bold off. A row without words is an empty text.
 */
export function rcLine(f: Fmt, r: RcRow, settings: PrintSettings): string {
  const big = r.s === 'l' || r.s === 'lb';
  const bold = r.s === 'b' || r.s === 'lb';
  const w = big ? Math.floor(f.W / 2) : f.W;
  const lines = wrapTo(rcTok(r.t, settings).trim(), w);
  if (!lines.length) return '';
  const pad = (l: string): string => {
    const free = Math.max(0, w - l.length);
    return ' '.repeat(r.a === 'l' ? 0 : r.a === 'r' ? free : Math.floor(free / 2)) + l;
  };
  const block = lines.map(pad).join('\n');
  return (bold ? BOLD_ON : '') + (big ? BIG_ON : '') + block + (big ? BIG_OFF : '') + (bold ? BOLD_OFF : '');
}

/**
 * The opening lines of a receipt-like text: the logo marker on a line of its own (not on the Z
 * report), one entry per header row, then the rule and the centred title when there is one, then the rule.
 */
export function head(f: Fmt, settings: PrintSettings, title?: string): string[] {
  const rc = rcGet(settings);
  const out: string[] = [];
  if (rc.logo && title !== Z_TITLE) out.push(LOGO);
  for (const r of rc.hdr) out.push(rcLine(f, r, settings));
  if (title) out.push(f.hr, f.c(title));
  out.push(f.hr);
  return out;
}

/** The footer lines: one entry per footer row, in order. */
export function rcFoot(f: Fmt, settings: PrintSettings): string[] {
  return rcGet(settings).ftr.map((r) => rcLine(f, r, settings));
}

/** Label of a payment or refund method: the fixed label, the extra method's, the one stored with the payment, the id. */
export function methodLabel(m: string, settings: Pick<PrintSettings, 'pmx'>, stored?: unknown): string {
  if (Object.hasOwn(METHODS_BASE, m)) return METHODS_BASE[m] as string;
  const x = pmxOf(settings, m);
  if (x && typeof x.name === 'string' && x.name) return x.name;
  return typeof stored === 'string' && stored ? stored : m;
}

/** A record amount as a number: anything that is not a finite number counts as 0. */
const amt = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** Size of a selling unit in base units; missing, zero or broken sizes count as the base unit. */
const unitSize = (v: unknown): number => (amt(v) > 0 ? amt(v) : 1);

/** Item lines of the sale receipt: name, note, then quantity in the selling unit × unit price / amount. */
function itemLines(f: Fmt, t: TxRec, out: string[]): void {
  for (const it of Array.isArray(t.items) ? t.items : []) {
    const uq = unitSize(it.uq);
    const qty = amt(it.qty);
    const price = amt(it.price);
    const unit = uq > 1 && it.un ? it.un : (it.unit ?? '');
    out.push(...f.wrap(it.name));
    if (it.note) out.push(...f.note(it.note));
    out.push(f.lr(`  ${fqty(qty / uq)} ${ptext(unit)} x ${fnum(price * uq)}`, fnum(qty * price)));
  }
}

/** The discount, service, tax and rounding rows between subtotal and total, each only when not zero. */
function adjustLines(f: Fmt, t: TxRec, out: string[]): void {
  const names = Array.isArray(t.autoNames) ? t.autoNames.map(ptext).join(',') : '';
  const rows: [number, string, string][] = [
    [amt(t.autoDisc), `Promo ${names}`, '-'],
    [amt(t.voucherDisc), `Voucher ${ptext(t.voucher)}`, '-'],
    [amt(t.ptDisc), `Poin ${amt(t.ptUsed)}`, '-'],
    [amt(t.manualDisc), 'Diskon', '-'],
    [amt(t.service), `Service ${amt(t.svcPct)}%`, ''],
    [amt(t.tax), `Pajak ${amt(t.taxPct)}%${t.taxIncl ? ' (incl)' : ''}`, ''],
  ];
  for (const [v, label, sign] of rows) if (v) out.push(f.lr(label, sign + fnum(v)));
  const r = amt(t.rounding);
  if (r) out.push(f.lr('Pembulatan', (r > 0 ? '+' : '-') + fnum(Math.abs(r))));
}

/** Refunds of the sale in stored order, with their totals and the full-refund mark. */
function refundLines(f: Fmt, t: TxRec, doc: PrintDoc, out: string[]): void {
  const list = doc.refunds.filter((r) => r.txId === t.id) as unknown as RefundRec[];
  if (!list.length) return;
  out.push(f.hr, f.c('RETUR / REFUND'));
  for (const r of list) {
    out.push(f.lr(r.no, '-' + fnum(amt(r.amount))));
    out.push(f.lr('  ' + methodLabel(r.method, doc.settings), fmtH(r.ts)));
  }
  const refunded = amt(t.refunded);
  out.push(f.lr('Total retur', '-' + fnum(refunded)), f.lr('Nilai bersih', fnum(amt(t.total) - refunded)));
  if (t.status === 'void') out.push(f.c('*** REFUND PENUH ***'));
}

/** The sale receipt of a transaction record, on the receipt paper of the settings. */
export function receiptText(t: TxRec, doc: PrintDoc): string {
  const s = doc.settings;
  const f = mkFmt(s.paper);
  const rc = rcGet(s);
  const out = head(f, s);
  out.push(f.lr('No', t.no), f.lr('Tgl', fmtT(t.ts)));
  if (rc.cashier) out.push(f.lr('Kasir', t.cashier));
  if (rc.type) out.push(f.lr('Tipe', typeLabel(t.type, t.channel)));
  if (t.table) out.push(f.lr('Meja', t.table));
  if (t.custName) out.push(f.lr('Pelanggan', t.custName));
  const servers = Array.isArray(t.servers) ? t.servers.map((x) => ptext(x?.name)).filter(Boolean) : [];
  if (servers.length) out.push(...f.wrap('Dilayani: ' + servers.join(', ')));
  out.push(f.hr);
  itemLines(f, t, out);
  out.push(f.hr, f.lr('Subtotal', fnum(amt(t.subtotal))));
  adjustLines(f, t, out);
  const total = f.lr('TOTAL', fnum(amt(t.total)));
  out.push(rc.totalBold ? BOLD_ON + total + BOLD_OFF : total);
  out.push(f.hr);
  for (const p of Array.isArray(t.payments) ? t.payments : []) {
    const paid = p.m === 'tunai' ? amt(p.tend ?? p.ap) : amt(p.ap);
    out.push(f.lr(methodLabel(p.m, s, p.mn), fnum(paid)));
  }
  if (amt(t.compAmt)) out.push(...f.wrap('KOMPLIMEN: ' + (ptext(t.compReason) || '-')));
  if (amt(t.change)) out.push(f.lr('Kembali', fnum(amt(t.change))));
  if (t.customerId && (amt(t.ptEarn) || amt(t.ptUsed))) {
    out.push(f.lr('Poin didapat', '+' + amt(t.ptEarn)));
    out.push(f.lr('Saldo poin', String(ptBalance(doc.tx, t.customerId))));
  }
  if (isRec(t.customer)) {
    out.push(f.lr('Kasbon a/n', t.customer.name), f.c('** KASBON - BELUM LUNAS **'));
  }
  refundLines(f, t, doc, out);
  out.push(f.hr, ...rcFoot(f, s));
  return out.join('\n');
}

/** The refund receipt of a refund record, on the receipt paper; the template switches do not apply. */
export function refundText(r: RefundRec, doc: Pick<PrintDoc, 'settings'>): string {
  const s = doc.settings;
  const f = mkFmt(s.paper);
  const out = head(f, s, 'STRUK REFUND');
  out.push(
    f.lr('No Refund', r.no),
    f.lr('Nota Asal', r.txNo),
    f.lr('Tgl', fmtT(r.ts)),
    f.lr('Kasir', r.cashier),
    f.lr('Disetujui', r.by),
    f.hr,
  );
  for (const it of Array.isArray(r.items) ? r.items : []) {
    const qty = amt(it.qty);
    const price = amt(it.price);
    out.push(...f.wrap(it.name));
    out.push(f.lr(`  ${fqty(qty)} ${ptext(it.unit)} x ${fnum(price)}`, fnum(qty * price)));
  }
  out.push(
    f.hr,
    f.lr('Nilai barang', fnum(amt(r.gross))),
    f.lr('TOTAL REFUND', fnum(amt(r.amount))),
    f.lr('Dikembalikan via', methodLabel(r.method, s)),
  );
  if (r.reason) out.push(...f.wrap('Alasan: ' + r.reason));
  out.push(f.hr, f.c('Simpan struk ini sebagai bukti'), ...rcFoot(f, s));
  return out.join('\n');
}
