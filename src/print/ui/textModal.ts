// The text screen: any composed text with its style markers rendered, printed with its kind and
// shared over WhatsApp as plain text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { RCH } from '../../store/format';
import { db } from '../../store/db';
import { closeSet, openModal } from '../../app/modal';
import { icon } from '../../app/icons';
import { waLink } from '../wa';
import type { PrintKind } from '../jobs';
import { printText } from './print';

/** The text shown last in a text or paid screen; the print and WhatsApp buttons act on it. */
export const CUR: { text: string; kind: PrintKind } = { text: '', kind: 'receipt' };

/** The logo picture shown for the logo marker, when the receipt design has one. */
export function logoSrc(): string | undefined {
  const rc = db.settings.rc as { logoSrc?: unknown } | undefined;
  return typeof rc?.logoSrc === 'string' && rc.logoSrc.startsWith('data:image/') ? rc.logoSrc : undefined;
}

/** The styled text as screen markup: escaped first, then only the markers become markup. */
export function receiptBlock(text: string): TemplateResult {
  return html`<pre class="rc-text">${unsafeHTML(RCH(text, logoSrc()))}</pre>`;
}

/** Paper of a print kind: the receipt follows the store setting, tickets their role's setting. */
export function paperOf(kind: PrintKind): string {
  // the Z report comes out of the receipt printer
  if (kind === 'receipt' || kind === 'z') return String(db.settings.paper || '58');
  const role = db.settings.print[kind] as { paper?: unknown } | undefined;
  return String(role?.paper || '58');
}

export function printCurrent(): void {
  void printText(CUR.text, CUR.kind, paperOf(CUR.kind));
}

/** Opens a click-to-chat link with the plain text, to the number or to the chat picker. */
export function waShare(text: string, phone: string): void {
  window.open(waLink(text, phone), '_blank', 'noopener');
}

export function textModal(
  title: string,
  text: string,
  wa = '',
  extra: TemplateResult | typeof nothing = nothing,
  kind: PrintKind = 'receipt',
): void {
  CUR.text = text;
  CUR.kind = kind;
  openModal(
    html`<div class="tm">
      <h2>${title}</h2>
      <div class="tm-paper">${receiptBlock(text)}</div>
      <div class="row wrap">
        <button class="btn primary" @click=${printCurrent}>${icon('printer')} Cetak</button>
        <button class="btn" @click=${() => waShare(CUR.text, wa)}>${icon('chat')} WhatsApp</button>
      </div>
      ${extra === nothing ? nothing : html`<div class="row wrap">${extra}</div>`}
      <div class="row"><button class="btn block" @click=${closeSet}>Tutup</button></div>
    </div>`,
    false,
    'text',
  );
}
