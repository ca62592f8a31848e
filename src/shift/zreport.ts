// The Z report: the printable summary of a closed shift on the receipt paper, composed from the shift
// calculation with the line formatter. Pure: the document parts and the method table come in.
import { dur, fmtT, n0 } from '../store/format';
import type { Rec, Shift } from '../store/types';
import { fnum, fqty, mkFmt, ptext, type Fmt } from '../print/format';
import { Z_TITLE, head } from '../print/receipt';
import type { PrintSettings } from '../print/types';
import { diffOf, grpCat, netOf, prodQty, shiftCalc, shiftProd, type ShiftCalc } from './close';

/** What the Z report reads from the store document. */
export interface ZDoc {
  settings: PrintSettings;
  tx: readonly Rec[];
  refunds: readonly Rec[];
  cash: readonly Rec[];
  products: readonly Rec[];
}

/** "PAS", or "LEBIH " / "MINUS " and the absolute difference. */
function diffZ(d: number): string {
  const w = diffOf(d);
  return w.kind === 'pas' ? 'PAS' : (w.kind === 'lebih' ? 'LEBIH ' : 'MINUS ') + fnum(w.abs);
}

function settleLines(
  f: Fmt,
  c: ShiftCalc,
  settle: unknown,
  name: (m: string) => string,
  out: string[],
): void {
  if (!settle || typeof settle !== 'object') return;
  const keys = Object.keys(settle);
  if (!keys.length) return;
  out.push(f.hr, 'CEK SETTLEMENT (EDC/QRIS)');
  for (const m of keys) {
    const recorded = netOf(c, m);
    const settled = n0((settle as Record<string, unknown>)[m]);
    out.push(
      f.lr(` ${name(m)} Karvo`, fnum(recorded)),
      f.lr(` ${name(m)} settle`, fnum(settled)),
      f.lr(' Selisih', diffZ(settled - recorded)),
    );
  }
}

/**
 * The Z report of a closed shift. Amounts are whole rupiah grouped with "."; the logo never prints.
 * Expected cash is recomputed from the records; the difference is the stored count minus it.
 */
export function zText(shift: Shift, doc: ZDoc, methods: Readonly<Record<string, string>>): string {
  const f = mkFmt(doc.settings.paper);
  const c = shiftCalc(shift, doc, methods);
  const name = (m: string): string => ptext(methods[m] ?? m);
  const closeTs = n0(shift.closeTs);
  const out = head(f, doc.settings, Z_TITLE);
  out.push(
    f.lr('Kasir', shift.name),
    f.lr('Buka', fmtT(shift.openTs)),
    f.lr('Tutup', fmtT(closeTs)),
    f.lr('Durasi', dur(closeTs - shift.openTs)),
    f.hr,
    f.lr('Modal awal', fnum(n0(shift.modal))),
    f.lr('Jumlah nota', String(c.count)),
    f.lr('Total tagihan', fnum(c.sales)),
    f.hr,
    'PENERIMAAN PER METODE',
  );
  for (const m of Object.keys(methods)) {
    const v = c.rcv[m] ?? 0;
    if (v !== 0) out.push(f.lr(` ${name(m)}${m === 'komplimen' ? ' (bukan uang masuk)' : ''}`, fnum(v)));
  }
  out.push(f.lr('Total diterima', fnum(c.totalRcv)));
  settleLines(f, c, shift.settle, name, out);
  out.push(f.hr, 'REFUND PER METODE');
  const refunded = Object.keys(methods).filter((m) => (c.ref[m] ?? 0) !== 0);
  for (const m of refunded) out.push(f.lr(` ${name(m)}`, '-' + fnum(c.ref[m] ?? 0)));
  if (!refunded.length) out.push(' (tidak ada)');
  const counted = n0(shift.counted);
  out.push(
    f.hr,
    f.lr('Tunai masuk', fnum(c.rcv.tunai ?? 0)),
    f.lr('Refund tunai', '-' + fnum(c.ref.tunai ?? 0)),
    f.lr('Uang masuk lain', '+' + fnum(c.cashIn)),
    f.lr('Pengeluaran kas', '-' + fnum(c.cashOut)),
    f.lr('Kas seharusnya', fnum(c.expected)),
    f.lr('Uang fisik', shift.auto === true ? 'otomatis' : fnum(counted)),
    f.lr('Selisih', diffZ(counted - c.expected)),
    f.hr,
    'PENJUALAN PRODUK',
  );
  const prods = shiftProd(shift, doc);
  for (const g of grpCat(prods)) {
    out.push(`[${ptext(g.cat).toUpperCase()}]`);
    for (const p of g.items) {
      out.push(...f.wrap(p.name), f.lr(`  ${fqty(p.qty)} ${ptext(p.unit)} x`, fnum(p.rev)));
    }
    out.push(f.lr(` Subtotal ${ptext(g.cat)}`, fnum(g.rev)));
  }
  if (!prods.length) out.push(' (tidak ada)');
  out.push(f.hr, f.lr('Total item', fqty(prodQty(prods))), f.hr);
  return out.join('\n');
}
