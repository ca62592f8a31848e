// Tests of the warehouse list, the active warehouse and the quantities per warehouse.
import { describe, expect, it } from 'vitest';
import { GDEF, gAct, gList, gMulti, gName, stkAv, whQty, type WhSettings } from './stock';
import type { Product } from './types';

/**
 * With no `gudang` list at all, `gMulti` is false and `gList` falls back to the implied main
 * warehouse.
 */
const SINGLE: WhSettings = {};
/**
 * The active warehouse is deliberately not the main one, so a query that falls back to `g0` gives
 * a different result from one that honours `gAktif`.
 */
const MULTI: WhSettings = {
  gudang: [
    { id: 'g0', name: 'Toko' },
    { id: 'gA', name: 'Mobil' },
    { id: 'gB', name: 'Gudang Belakang' },
  ],
  gAktif: 'gA',
};

/**
 * A tracked product whose total and warehouse entries are the only things that vary; without `wh`,
 * `whQty` reads every entry as 0.
 */
function prod(stock: number, wh?: Record<string, number>): Product {
  return {
    id: 'p',
    name: 'Teh',
    cat: 'Umum',
    unit: 'pcs',
    price: 5000,
    cogs: 2000,
    stock,
    notrack: false,
    wh,
  };
}

describe('warehouse list', () => {
  it.each<[string, WhSettings, string[], boolean]>([
    ['absent list', {}, ['g0'], false],
    ['empty list', { gudang: [] }, ['g0'], false],
    ['not a list', { gudang: 'x' }, ['g0'], false],
    ['two or more', MULTI, ['g0', 'gA', 'gB'], true],
  ])('%s', (_label, settings, ids, multi) => {
    expect(gList(settings).map((w) => w.id)).toEqual(ids);
    expect(gMulti(settings)).toBe(multi);
  });

  it('implies the main warehouse "Gudang Utama"', () => {
    expect(gList({})).toEqual([{ id: 'g0', name: 'Gudang Utama' }]);
    expect(GDEF).toEqual({ id: 'g0', name: 'Gudang Utama' });
  });

  // An id is looked up in the effective list, so in single mode `gA` is as unknown as `gZ` is in
  // `MULTI`, and both give the generic name.
  it.each<[WhSettings, string, string]>([
    [MULTI, 'gA', 'Mobil'],
    [MULTI, 'g0', 'Toko'],
    [MULTI, 'gZ', 'Gudang'],
    [SINGLE, 'g0', 'Gudang Utama'],
    [SINGLE, 'gA', 'Gudang'],
  ])('gName(%j, %s) = %s', (settings, id, name) => {
    expect(gName(settings, id)).toBe(name);
  });

  // The stale choice falls back because the implied list holds only `g0`; a device must not keep
  // selling from a warehouse that is no longer listed.
  it.each<[string, WhSettings, string]>([
    ['listed', MULTI, 'gA'],
    ['not listed', { ...MULTI, gAktif: 'gZ' }, 'g0'],
    ['absent', { gudang: MULTI.gudang }, 'g0'],
    ['single mode with a stale choice', { gAktif: 'gA' }, 'g0'],
  ])('active warehouse, %s', (_label, settings, id) => {
    expect(gAct(settings)).toBe(id);
  });
});

describe('whQty', () => {
  // The main warehouse has no entry of its own: 10 − 3 − 2.5 leaves 4.5, while `gOld` is not
  // subtracted because it is not listed. In the last row 0.3 − 0.1 − 0.1 is slightly below 0.1 in
  // floating point, so the exact comparison passes only after rounding.
  it.each<[string, WhSettings, Product, string | undefined, number]>([
    ['single mode: the total', SINGLE, prod(12.5), undefined, 12.5],
    ['single mode ignores stale wh entries', SINGLE, prod(10, { gA: 4 }), 'gA', 10],
    ['single mode ignores stale wh entries for main', SINGLE, prod(10, { gA: 4 }), 'g0', 10],
    ['main = total minus the listed others', MULTI, prod(10, { gA: 3, gB: 2.5 }), 'g0', 4.5],
    ['main ignores entries of unlisted warehouses', MULTI, prod(10, { gA: 3, gOld: 5 }), 'g0', 7],
    ['main may go below 0', MULTI, prod(2, { gA: 3 }), 'g0', -1],
    ['non-main: its entry', MULTI, prod(10, { gA: 3 }), 'gA', 3],
    ['non-main without entry: 0', MULTI, prod(10, { gA: 3 }), 'gB', 0],
    ['default is the active warehouse', MULTI, prod(10, { gA: 3 }), undefined, 3],
    ['rounded to 3 decimals', MULTI, prod(0.3, { gA: 0.1, gB: 0.1 }), 'g0', 0.1],
  ])('%s', (_label, settings, p, wh, want) => {
    expect(wh === undefined ? whQty(p, settings) : whQty(p, settings, wh)).toBe(want);
  });

  it('counts a missing stock as 0', () => {
    const p = { ...prod(0), stock: undefined } as unknown as Product;
    expect(whQty(p, SINGLE)).toBe(0);
  });
});

describe('stkAv', () => {
  // With `g0` active the counter may sell 10 − 3 − 2 = 5, not the total of 10.
  it.each<[string, WhSettings, number]>([
    ['single mode: the total', SINGLE, 10],
    ['active non-main warehouse', MULTI, 3],
    ['active main warehouse', { ...MULTI, gAktif: 'g0' }, 5],
  ])('%s', (_label, settings, want) => {
    expect(stkAv(prod(10, { gA: 3, gB: 2 }), settings)).toBe(want);
  });
});
