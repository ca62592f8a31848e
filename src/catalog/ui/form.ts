// The generic form sheet: a title, labelled fields of a few kinds, optional extra boxes, an error
// line and "Batal" / "Simpan". Product, stock, staff and cash entry forms are built on it.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { save } from '../../store/db';
import { DAYS } from '../../store/format';
import { pickImageFile, shrinkToJpeg } from '../../platform/files';
import { R } from '../../app/dom';
import { icon } from '../../app/icons';
import { modalOpen, openModal } from '../../app/modal';
import { toast } from '../../app/toast';

/** Kinds of field; "text" when none is given. */
export type FieldType = 'text' | 'number' | 'time' | 'date' | 'select' | 'days' | 'photo';

/** One field of a form. */
export interface FormField {
  /** Key of the field in the current values and in the result. */
  key: string;
  label: string;
  type?: FieldType;
  /** Choices of a "select": value and label; the value is compared and returned as text. */
  options?: ReadonlyArray<readonly [string | number, string]>;
  /** Most characters the input takes. */
  max?: number;
  /** Suggestions offered while typing. */
  list?: readonly string[];
  /** A line under the field. */
  hint?: string;
}

/**
 * The result of one field: text for text, time, date and select fields (as typed); the decimal
 * value of a number field, NaN when it is empty or not numeric; the ticked day numbers (0 Sunday
 * to 6 Saturday) of a days field; the pending photo of a photo field, empty when cleared.
 */
export type FormValue = string | number | number[];
export type FormResult = Record<string, FormValue>;

/**
 * Checks the results and, when they are good, applies them to the store document. Returns the
 * text for the error line to refuse (the sheet stays open), or nothing to accept: the form then
 * saves the document and runs the back action.
 */
export type FormCheck = (r: FormResult) => string | null | undefined | void;

export interface FormOpts {
  /** Boxes drawn below the fields and above the error line, called again on every redraw. */
  extra?: () => TemplateResult;
  /** A wider sheet, for forms with boxes of rows. */
  wide?: boolean;
}

interface FormState {
  title: string;
  fields: readonly FormField[];
  check: FormCheck;
  back: () => void;
  extra?: () => TemplateResult;
  /** What each text-like input holds, or the ticked days. */
  cur: Record<string, string | number[]>;
  /** The pending photo of the photo field. */
  photo: string;
  err: string;
  /** The sheet's root once drawn; a sheet replaced by another dialog is no longer this form. */
  root: Element | null;
}

/** The form on the sheet, or the last one shown. */
let FM: FormState | null = null;

function asText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return String(v);
}

function initial(d: FormField, v: unknown): string | number[] {
  if (d.type === 'days') {
    const list = Array.isArray(v) ? v.map(Number) : [];
    return DAYS.map((_, i) => i).filter((i) => list.includes(i));
  }
  const text = asText(v);
  if (d.type === 'select') {
    const opts = d.options ?? [];
    // The list shows its first entry when no value matches; the result must say the same.
    return opts.some(([o]) => String(o) === text) ? text : opts[0] ? String(opts[0][0]) : '';
  }
  return text;
}

/** The decimal value of a number input's text: NaN when empty or not numeric. */
function decimal(text: string): number {
  const s = text.trim();
  return s === '' ? NaN : Number(s);
}

function resultOf(f: FormState, d: FormField): FormValue {
  const v = f.cur[d.key];
  if (d.type === 'photo') return f.photo;
  if (d.type === 'days') return Array.isArray(v) ? [...v] : [];
  const text = typeof v === 'string' ? v : '';
  return d.type === 'number' ? decimal(text) : text;
}

function shown(f: FormState): boolean {
  return FM === f && modalOpen() && !!f.root?.isConnected && R.sheet.contains(f.root);
}

/** Id of a field's input, so that its label names it and nothing else. */
function idOf(d: FormField): string {
  return `fm-${d.key}`;
}

function inputOf(e: Event): HTMLInputElement {
  return e.target as HTMLInputElement;
}

function hintOf(d: FormField): TemplateResult | typeof nothing {
  return d.hint ? html`<small class="muted fm-hint">${d.hint}</small>` : nothing;
}

function selectView(f: FormState, d: FormField): TemplateResult {
  const cur = String(f.cur[d.key] ?? '');
  return html`<div class="fld">
    <label for=${idOf(d)}>${d.label}</label>
    <select
      id=${idOf(d)}
      .value=${live(cur)}
      @change=${(e: Event) => (f.cur[d.key] = (e.target as HTMLSelectElement).value)}
    >
      ${(d.options ?? []).map(
        ([v, label]) => html`<option value=${String(v)} ?selected=${String(v) === cur}>${label}</option>`,
      )}
    </select>
    ${hintOf(d)}
  </div>`;
}

function daysView(f: FormState, d: FormField): TemplateResult {
  const on = (f.cur[d.key] as number[] | undefined) ?? [];
  const toggle = (i: number, checked: boolean) => {
    const rest = on.filter((x) => x !== i);
    f.cur[d.key] = (checked ? [...rest, i] : rest).sort((a, b) => a - b);
  };
  return html`<fieldset class="fld fm-days">
    <legend>${d.label}</legend>
    <div class="row">
      ${DAYS.map(
        (name, i) =>
          html`<label class="chip">
            <input
              type="checkbox"
              value=${i}
              .checked=${live(on.includes(i))}
              @change=${(e: Event) => toggle(i, inputOf(e).checked)}
            />
            ${name}
          </label>`,
      )}
    </div>
    ${hintOf(d)}
  </fieldset>`;
}

function photoView(f: FormState, d: FormField): TemplateResult {
  return html`<div class="fld fm-photo">
    <span>${d.label}</span>
    <div class="row">
      <div class="fm-pv">
        ${f.photo ? html`<img src=${f.photo} alt=${d.label} width="96" height="96" />` : icon('image', 40)}
      </div>
      <button type="button" class="btn sm" @click=${choosePhoto}>${icon('camera')}Pilih / Ambil Foto</button>
      <button
        type="button"
        class="btn sm"
        @click=${() => {
          f.photo = '';
          formRedraw();
        }}
      >
        Hapus
      </button>
    </div>
    ${hintOf(d)}
  </div>`;
}

function inputView(f: FormState, d: FormField): TemplateResult {
  const type = d.type ?? 'text';
  const listId = d.list?.length ? `${idOf(d)}-dl` : undefined;
  return html`<div class="fld">
    <label for=${idOf(d)}>${d.label}</label>
    <input
      id=${idOf(d)}
      type=${type}
      step=${type === 'number' ? 'any' : nothing}
      inputmode=${type === 'number' ? 'decimal' : nothing}
      maxlength=${d.max ?? nothing}
      list=${listId ?? nothing}
      autocomplete="off"
      .value=${live(String(f.cur[d.key] ?? ''))}
      @input=${(e: Event) => (f.cur[d.key] = inputOf(e).value)}
    />
    ${listId ? html`<datalist id=${listId}>${d.list?.map((s) => html`<option value=${s}></option>`)}</datalist>` : nothing}
    ${hintOf(d)}
  </div>`;
}

function fieldView(f: FormState, d: FormField): TemplateResult {
  switch (d.type) {
    case 'select':
      return selectView(f, d);
    case 'days':
      return daysView(f, d);
    case 'photo':
      return photoView(f, d);
    default:
      return inputView(f, d);
  }
}

function view(f: FormState): TemplateResult {
  return html`<div id="fm" class="fm col">
    <h2>${f.title}</h2>
    ${f.fields.map((d) => fieldView(f, d))} ${f.extra ? f.extra() : nothing}
    <div class="err" role="alert">${f.err}</div>
    <div class="row end">
      <button type="button" class="btn" @click=${() => f.back()}>Batal</button>
      <button type="button" class="btn primary" @click=${() => formSave(f)}>Simpan</button>
    </div>
  </div>`;
}

function formSave(f: FormState): void {
  if (!shown(f)) return;
  const r: FormResult = {};
  for (const d of f.fields) r[d.key] = resultOf(f, d);
  const err = f.check(r);
  if (typeof err === 'string' && err) {
    f.err = err;
    formRedraw();
    return;
  }
  save();
  f.back();
}

/**
 * Opens a form sheet. `values` holds the current value of each field by key; the photo field's
 * value becomes the pending photo. Only one photo field per form.
 */
export function formModal(
  title: string,
  fields: readonly FormField[],
  values: Readonly<Record<string, unknown>>,
  check: FormCheck,
  back: () => void,
  opts: FormOpts = {},
): void {
  const cur: FormState['cur'] = {};
  let photo = '';
  for (const d of fields) {
    if (d.type === 'photo') photo = asText(values[d.key]);
    else cur[d.key] = initial(d, values[d.key]);
  }
  const f: FormState = { title, fields, check, back, extra: opts.extra, cur, photo, err: '', root: null };
  FM = f;
  openModal(view(f), !!opts.wide);
  f.root = R.sheet.querySelector('#fm');
}

/** Draws the open form again in place (after a change of its boxes, photo or error line). */
export function formRedraw(): void {
  const f = FM;
  if (!f || !shown(f)) return;
  render(view(f), R.sheet);
}

/**
 * Scales and encodes a chosen picture into the pending photo of the open form. The picture decodes
 * asynchronously: until it is done, "Simpan" saves the photo pending before; a form closed or
 * replaced in the meantime is left alone.
 */
export async function pickPhoto(file: Blob): Promise<void> {
  const f = FM;
  if (!f) return;
  let data: string;
  try {
    data = await shrinkToJpeg(file, 320, 0.75);
  } catch {
    if (shown(f)) toast('Foto tidak bisa dibaca');
    return;
  }
  if (!shown(f)) return;
  f.photo = data;
  formRedraw();
}

async function choosePhoto(): Promise<void> {
  const file = await pickImageFile();
  if (file) await pickPhoto(file);
}
