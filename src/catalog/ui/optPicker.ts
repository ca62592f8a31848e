// The option dialog of the counter: pick at most one variant and any toppings of a product, see the
// unit price of the choice, and hand the choice to the cart (always in the base unit).
import { html, render, type TemplateResult } from 'lit-html';
import { R } from '../../app/dom';
import { closeModal, openModal } from '../../app/modal';
import { rp } from '../../store/format';
import { pcPrice } from '../../sales/price';
import { addLineAct, cartCtx, productById } from '../../sales/ui/cartActions';
import { optSurcharge, vsur } from '../options';
import type { OptionRec, Product } from '../types';

/** The open dialog's choice: the product, the variant index (−1 none), toppings in tapping order. */
const OPT: { pid: string; vi: number; ts: number[] } = { pid: '', vi: -1, ts: [] };

/** "+Rp2.000" / "-Rp1.000" for an amount that is not 0, else empty. */
function signed(x: number): string {
  if (!x) return '';
  return (x > 0 ? '+' : '-') + rp(Math.abs(x));
}

/** The choice resolved against the product's current lists; none when the product is gone. */
export function optPick(): { p: Product; variant: OptionRec | null; toppings: OptionRec[] } | null {
  const p = productById(OPT.pid);
  if (!p) return null;
  const variant = (OPT.vi >= 0 && p.variants?.[OPT.vi]) || null;
  const toppings = OPT.ts.map((i) => p.toppings?.[i]).filter((t): t is OptionRec => !!t);
  return { p, variant, toppings };
}

/**
 * Unit price of the choice as the dialog shows it: the channel price of the product's own price
 * plus the option surcharge (at least 0); the customer's price is left to the cart line.
 */
function previewPrice(p: Product, variant: OptionRec | null, toppings: readonly OptionRec[]): number {
  const opt = optSurcharge(p, variant, toppings);
  return pcPrice(p, opt, Math.max(0, p.price + opt), cartCtx());
}

function view(p: Product): TemplateResult {
  const variants = p.variants ?? [];
  const toppings = p.toppings ?? [];
  const pick = optPick();
  const all = toppings.length > 0 && toppings.every((_, i) => OPT.ts.includes(i));
  return html`<div class="opt-dlg">
    <h3>${p.name}</h3>
    <p class="muted">${rp(p.price)} /${p.unit}</p>
    ${
      variants.length
        ? html`<div class="opt-label">Varian (opsional · pilih satu, ketuk lagi untuk batal)</div>
            <div class="opt-grid">
              ${variants.map(
                (v, i) =>
                  html`<button
                    class="opt-btn ${OPT.vi === i ? 'on' : ''}"
                    aria-pressed=${OPT.vi === i ? 'true' : 'false'}
                    @click=${() => optVar(i)}
                  >
                    <b>${v.name}</b>
                    <small>${p.vabs ? rp(Math.max(0, v.price)) : signed(vsur(p, v))}</small>
                  </button>`,
              )}
            </div>`
        : ''
    }
    ${
      toppings.length
        ? html`<div class="opt-label row">
              <span>Topping (opsional · boleh lebih dari satu)</span>
              <button class="link opt-all" @click=${optAll}>${all ? 'Hapus semua' : 'Pilih semua'}</button>
            </div>
            <div class="opt-grid">
              ${toppings.map(
                (t, i) =>
                  html`<button
                    class="opt-btn ${OPT.ts.includes(i) ? 'on' : ''}"
                    aria-pressed=${OPT.ts.includes(i) ? 'true' : 'false'}
                    @click=${() => optTog(i)}
                  >
                    <b>${t.name}</b>
                    <small>${signed(t.price)}</small>
                  </button>`,
              )}
            </div>`
        : ''
    }
    <div class="opt-foot">
      <span class="muted">Harga satuan</span>
      <b class="opt-price">${pick ? rp(previewPrice(p, pick.variant, pick.toppings)) : ''}</b>
    </div>
    <div class="row end">
      <button class="btn" @click=${closeModal}>Batal</button>
      <button class="btn primary" @click=${optAdd}>Tambah ke Keranjang</button>
    </div>
  </div>`;
}

/** Opens the option dialog for a product, scrolled to the top with nothing chosen. */
export function optModal(id: string): void {
  if (!productById(id)) return;
  OPT.pid = id;
  OPT.vi = -1;
  OPT.ts = [];
  optRender();
}

/** Draws the dialog anew (scrolled to the top); closes it when the product is gone. */
export function optRender(): void {
  const p = productById(OPT.pid);
  if (!p) return closeModal();
  openModal(view(p));
}

/** Brings marks, the all button and the price up to date in place, keeping the scroll position. */
export function optUpd(): void {
  const p = productById(OPT.pid);
  if (!p || !R.sheet.querySelector('.opt-dlg')) return optRender();
  render(view(p), R.sheet);
}

/** Tapping a variant selects it; tapping the selected one clears the choice. */
export function optVar(i: number): void {
  OPT.vi = OPT.vi === i ? -1 : i;
  optUpd();
}

/** Tapping a topping adds it to the choice, or takes it out when it was chosen. */
export function optTog(i: number): void {
  const at = OPT.ts.indexOf(i);
  if (at >= 0) OPT.ts.splice(at, 1);
  else OPT.ts.push(i);
  optUpd();
}

/** "Pilih semua" chooses every topping in list order; "Hapus semua" (all chosen) clears them. */
export function optAll(): void {
  const n = productById(OPT.pid)?.toppings?.length ?? 0;
  const all = n > 0 && Array.from({ length: n }, (_, i) => i).every((i) => OPT.ts.includes(i));
  OPT.ts = all ? [] : Array.from({ length: n }, (_, i) => i);
  optUpd();
}

/** "Tambah ke Keranjang": closes the dialog and adds the choice in the base unit. */
export function optAdd(): void {
  const pick = optPick();
  if (!pick) return;
  closeModal();
  addLineAct(pick.p, pick.variant, pick.toppings, '');
}
