// The product form: the product's fields, its variant and topping editors and the boxes of
// additional units, package contents and channel prices; saving goes through the product rules.
import { html, type TemplateResult } from 'lit-html';
import { db } from '../../store/db';
import { uid } from '../../store/format';
import { now } from '../../platform/clock';
import { toast } from '../../app/toast';
import { newProductDefaults, prodSave, TRACK_TOAST } from '../product';
import type { Product } from '../types';
import { formModal, type FormField, type FormResult } from './form';
import { optBox, optLoad, optRows, T_HINT, V_HINT } from './optEditor';
import { boxLoad, chBox, PF, pkBox, unitBox } from './prodBoxes';
import { setModal } from './inventory';

const OWN = 'own';
const ADD = 'add';
const COUNTED = '1';

const FIELDS: readonly FormField[] = [
  { key: 'photo', label: 'Foto produk', type: 'photo' },
  { key: 'name', label: 'Nama item' },
  { key: 'cat', label: 'Kategori' },
  { key: 'unit', label: 'Satuan (pcs / kg / liter / meter …)' },
  { key: 'price', label: 'Harga jual (Rp)', type: 'number' },
  { key: 'cogs', label: 'Harga modal / COGS (Rp)', type: 'number' },
  {
    key: 'vabs',
    label: 'Cara harga varian',
    type: 'select',
    options: [
      [OWN, 'Harga jual sendiri (mis. Hot 5.000, Ice 6.000)'],
      [ADD, 'Tambahan dari harga jual (+/-)'],
    ],
  },
  {
    key: 'track',
    label: 'Hitung stok produk ini (jumlah diatur di menu Stok)',
    type: 'select',
    options: [
      ['0', 'Tidak dihitung'],
      [COUNTED, 'Dihitung'],
    ],
  },
  { key: 'barcode', label: 'Kode barcode / SKU' },
];

function products(): Product[] {
  return db.products as unknown as Product[];
}

function boxes(): TemplateResult {
  return html`${optBox('v', 'Varian', V_HINT)} ${optBox('t', 'Topping', T_HINT)} ${unitBox()} ${pkBox()}
  ${chBox()}`;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Runs the save rule on what the form holds and applies a good result to `products`. */
function check(r: FormResult): string | undefined {
  const list = products();
  const existing = PF.id ? (list.find((p) => p.id === PF.id) ?? null) : null;
  const res = prodSave(
    list,
    existing,
    {
      name: text(r.name),
      cat: text(r.cat),
      unit: text(r.unit),
      price: typeof r.price === 'number' ? r.price : NaN,
      cogs: typeof r.cogs === 'number' ? r.cogs : NaN,
      vabsOwn: r.vabs === OWN,
      tracked: r.track === COUNTED,
      barcode: text(r.barcode),
      photo: text(r.photo),
      mku: PF.mku,
      variants: optRows('v'),
      toppings: optRows('t'),
      units: PF.units,
      paket: PF.paket,
      channels: PF.ch,
    },
    now(),
    uid(),
  );
  if (!res.ok) {
    if (res.toast) toast(res.err);
    return res.err;
  }
  if (existing) Object.assign(existing, res.product);
  else list.push(res.product);
  if (res.tracked) toast(TRACK_TOAST);
  return undefined;
}

/** Opens the form of product `id`, or of a new product without one. */
export function prodForm(id?: string): void {
  const existing = id ? products().find((p) => p.id === id) : undefined;
  // The row was drawn before the product was removed (by a pull): show the list as it is now.
  if (id && !existing) return setModal('menu');
  const p = existing ?? newProductDefaults();
  optLoad('v', p.variants);
  optLoad('t', p.toppings);
  boxLoad(p, existing?.id ?? '');
  formModal(
    existing ? 'Ubah Menu' : 'Menu Baru',
    FIELDS,
    {
      photo: p.photo ?? '',
      name: p.name,
      cat: p.cat,
      unit: p.unit,
      price: p.price,
      cogs: p.cogs,
      vabs: p.vabs === true ? OWN : ADD,
      track: p.notrack === false ? COUNTED : '0',
      barcode: p.barcode ?? '',
    },
    check,
    () => setModal('menu'),
    { extra: boxes, wide: true },
  );
}
