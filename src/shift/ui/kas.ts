// The cash book screen with its headline, day sums, filter and list; the entry form; deleting an
// entry behind a supervisor or owner PIN; and the cash categories tab of the settings.
import './shift.css';
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { db, save } from '../../store/db';
import { fmtT, rp, uid } from '../../store/format';
import { METHODS } from '../../store/vocab';
import type { Rec } from '../../store/types';
import { now } from '../../platform/clock';
import { R } from '../../app/dom';
import { icon } from '../../app/icons';
import { panel } from '../../app/modal';
import { verifyPin } from '../../app/pin';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { syncDel } from '../../sync/del';
import { formModal, formRedraw, type FormField, type FormResult } from '../../catalog/ui/form';
import {
  KAS_MSG,
  SUB_MAX,
  cashList,
  catsOf,
  dayStart,
  daySums,
  kasCheck,
  kasFiltered,
  newCash,
  parseCats,
  subSuggest,
  type CashEntry,
  type CashType,
  type KasFilter,
} from '../cash';
import { netOf, shiftCalc } from '../close';

/** The list filter, kept for the page's lifetime. */
const KS: { filter: KasFilter } = { filter: 'all' };

/** The open entry form: its type and the suggestion list its item field shows (changed in place). */
const KF: { type: CashType; subs: string[] } = { type: 'out', subs: [] };

const CAT_ID = 'fm-kcat';
const CHIPS: ReadonlyArray<readonly [KasFilter, string]> = [
  ['all', 'Semua'],
  ['out', 'Pengeluaran'],
  ['in', 'Uang Masuk'],
];
const SUB_HINT =
  'Ketik atau pilih dari daftar, mis. Gas, Plastik, Es batu. Nama yang sama dipakai terus agar bisa dilacak di laporan.';
const SRC_OPTS: Record<CashType, ReadonlyArray<readonly [string, string]>> = {
  out: [
    ['laci', 'Laci kas (uang tunai di laci, mengurangi kas shift)'],
    ['luar', 'Di luar laci (rekening / transfer, tidak mengurangi laci)'],
  ],
  in: [
    ['laci', 'Laci kas (menambah kas shift)'],
    ['luar', 'Di luar laci (rekening, tidak menambah laci)'],
  ],
};

function entries(): CashEntry[] {
  return cashList(db.cash);
}

/** "−" or "+" and the amount. */
function signed(e: CashEntry): string {
  return (e.type === 'out' ? '−' : '+') + rp(Number(e.amount) || 0);
}

/** The cash book of the signed-in user's shift. */
export function kasModal(): void {
  const sh = S.shift;
  if (!S.user || !sh) return;
  const c = shiftCalc(sh, db, METHODS);
  const day = daySums(entries(), dayStart(now()));
  panel(
    'Kas Masuk & Keluar',
    'Pengeluaran operasional dan uang masuk di luar penjualan',
    html`<div class="sh kas">
      <section class="sh-card sh-hl" aria-label="Kas seharusnya">
        <div class="muted">Kas seharusnya di laci · shift ${sh.name}</div>
        <div class="sh-big" data-kas="expected">${rp(c.expected)}</div>
        <div class="muted sh-small">
          Modal awal ${rp(sh.modal)} · penjualan tunai ${rp(netOf(c, 'tunai'))} · uang masuk ${rp(c.cashIn)} ·
          pengeluaran ${rp(c.cashOut)}
        </div>
      </section>
      <div class="sh-figs">
        <div class="sh-fig"><span>Pengeluaran hari ini</span><b class="sh-bad">${rp(day.out)}</b></div>
        <div class="sh-fig"><span>Uang masuk hari ini</span><b class="sh-good">${rp(day.in)}</b></div>
      </div>
      <div class="row wrap kas-actions">
        <button class="btn danger" @click=${() => kasForm('out')}>${icon('upload')}Pengeluaran</button>
        <button class="btn primary" @click=${() => kasForm('in')}>${icon('download')}Uang Masuk</button>
      </div>
      <div id="kasList" class="col"></div>
    </div>`,
  );
  kasList();
}

function rowView(e: CashEntry): TemplateResult {
  const sub = String(e.sub ?? '');
  return html`<div class="kas-row">
    <div class="kas-main">
      <div>
        <b>${e.type === 'out' ? '−' : '+'} ${e.cat}${sub ? ` › ${sub}` : ''}</b>
        ${e.src === 'luar' ? html`<span class="sh-tag">Di luar laci</span>` : ''}
      </div>
      <div class="muted sh-small">${e.note || '—'}</div>
      <div class="muted sh-small">${fmtT(Number(e.ts))} · ${e.by}</div>
    </div>
    <span class="kas-amt ${e.type === 'out' ? 'sh-bad' : 'sh-good'}">${signed(e)}</span>
    <button class="icon-btn" aria-label="Hapus" @click=${() => delKas(e.id)}>${icon('trash')}</button>
  </div>`;
}

/** Draws the filter chips and the list of the cash book again. */
export function kasList(): void {
  const el = R.sheet.querySelector<HTMLElement>('#kasList');
  if (!el) return;
  const list = kasFiltered(entries(), KS.filter);
  render(
    html`<div class="row wrap kas-chips" role="group" aria-label="Filter kas">
        ${CHIPS.map(
          ([k, label]) =>
            html`<button
              class="chip"
              aria-pressed=${KS.filter === k ? 'true' : 'false'}
              @click=${() => kasFilter(k)}
            >
              ${label}
            </button>`,
        )}
      </div>
      <section class="sh-card" aria-label="Catatan Kas">
        <div class="row sh-card-head">
          <h3>Catatan Kas</h3>
          <span class="muted">${list.length} catatan</span>
        </div>
        ${list.length ? list.map(rowView) : html`<p class="muted center">Belum ada catatan kas</p>`}
      </section>`,
    el,
  );
}

export function kasFilter(k: KasFilter): void {
  KS.filter = k;
  kasList();
}

/** Checks and appends an entry of the form; a text refuses and keeps the form open. */
function kasSave(type: CashType, r: FormResult): string | undefined {
  const sh = S.shift;
  if (!S.user || !sh) return KAS_MSG.cancelled;
  const d = {
    type,
    cat: String(r.kcat ?? ''),
    sub: String(r.sub ?? ''),
    amount: Number(r.amount),
    src: r.src === 'luar' ? ('luar' as const) : ('laci' as const),
    note: String(r.note ?? ''),
  };
  const chk = kasCheck(d, shiftCalc(sh, db, METHODS).expected);
  if (!chk.ok) return chk.err;
  if (chk.ask && !confirm(KAS_MSG.over)) return KAS_MSG.cancelled;
  const e = newCash(d, chk.amount, { by: S.user.name, shiftId: sh.id }, now(), uid());
  db.cash.push(e as unknown as Rec);
  toast(type === 'out' ? KAS_MSG.savedOut : KAS_MSG.savedIn);
  // the form saves the document and returns to the cash book
  return undefined;
}

/** The entry form of an expense ("out") or money in ("in"). */
export function kasForm(type: CashType): void {
  const cats = catsOf(db.settings.cashCats, type);
  KF.type = type;
  KF.subs = subSuggest(entries(), type, cats[0] ?? '');
  const fields: FormField[] = [
    { key: 'kcat', label: 'Kategori', type: 'select', options: cats.map((c) => [c, c] as const) },
    {
      key: 'sub',
      label: type === 'out' ? 'Beli / bayar apa? (item)' : 'Dari mana? (item)',
      max: SUB_MAX,
      list: KF.subs,
      hint: SUB_HINT,
    },
    { key: 'amount', label: 'Nominal (Rp)', type: 'number' },
    {
      key: 'src',
      label: type === 'out' ? 'Uang diambil dari' : 'Uang masuk ke',
      type: 'select',
      options: SRC_OPTS[type],
    },
    { key: 'note', label: 'Catatan (opsional)' },
  ];
  formModal(
    type === 'out' ? 'Catat Pengeluaran' : 'Catat Uang Masuk',
    fields,
    { kcat: cats[0], src: 'laci' },
    (r) => kasSave(type, r),
    kasModal,
  );
}

/** The item suggestions follow the chosen category of the open entry form. */
function onCatChange(e: Event): void {
  const t = e.target as HTMLSelectElement | null;
  if (t?.id !== CAT_ID) return;
  KF.subs.splice(0, KF.subs.length, ...subSuggest(entries(), KF.type, t.value));
  formRedraw();
}

/** Installs what the entry form needs once: the category listener on the sheet. */
export function installKas(): void {
  R.sheet.addEventListener('change', onCatChange);
}

/** Deletes an entry after an owner's or supervisor's PIN; back to the cash book either way. */
export function delKas(id: string): void {
  verifyPin(
    ['owner', 'supervisor'],
    'Hapus Catatan Kas',
    () => {
      const i = db.cash.findIndex((e) => e.id === id);
      if (i >= 0) {
        db.cash.splice(i, 1);
        syncDel('cash', id);
        save();
        toast(KAS_MSG.deleted);
      }
      kasModal();
    },
    kasModal,
  );
}

/** The cash categories tab of the settings: one text area per type, saved by `saveKas`. */
export function kasCatsTab(): TemplateResult {
  const cats = db.settings.cashCats;
  const card = (id: string, title: string, list: readonly string[] | undefined) =>
    html`<section class="sh-card kas-cats">
      <h3><label for=${id}>${title}</label></h3>
      <small class="muted">Pisahkan dengan koma</small>
      <textarea id=${id} .value=${live((list ?? []).join(', '))}></textarea>
    </section>`;
  return html`<div class="sh">
    ${card('kcOut', 'Kategori Pengeluaran', cats?.out)} ${card('kcIn', 'Kategori Uang Masuk', cats?.in)}
    <div class="row end"><button class="btn primary" @click=${() => saveKas()}>Simpan Perubahan</button></div>
  </div>`;
}

/**
 * Saves the category lists typed in the tab, then draws it again: through `redraw` when the
 * settings hub gives one, else by putting the cleaned lists back into the text areas.
 */
export function saveKas(redraw?: () => void): void {
  const read = (id: string) => (R.sheet.querySelector(`#${id}`) as HTMLTextAreaElement | null)?.value ?? '';
  db.settings.cashCats = { out: parseCats(read('kcOut')), in: parseCats(read('kcIn')) };
  save();
  toast(KAS_MSG.catsSaved);
  if (redraw) return redraw();
  for (const [id, list] of [
    ['kcOut', db.settings.cashCats.out],
    ['kcIn', db.settings.cashCats.in],
  ] as const) {
    const ta = R.sheet.querySelector(`#${id}`) as HTMLTextAreaElement | null;
    if (ta) ta.value = list.join(', ');
  }
}
