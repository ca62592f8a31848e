// Stock queries: the warehouse list, the active warehouse of this device and the quantity of a
// product in one warehouse. Settings are passed in; nothing here changes a record.
import { round3, n0 } from '../store/format';
import type { Product, Warehouse } from './types';

/** Id of the main warehouse; it holds every quantity that names no other warehouse. */
export const MAIN_WH = 'g0';

/** The implied list of single-warehouse mode: the main warehouse alone. */
export const GDEF: Readonly<Warehouse> = Object.freeze({ id: MAIN_WH, name: 'Gudang Utama' });

/** The warehouse settings a query reads: the list `gudang` and this device's `gAktif`. */
export interface WhSettings {
  gudang?: unknown;
  gAktif?: unknown;
  [k: string]: unknown;
}

function listed(settings: WhSettings): Warehouse[] {
  return Array.isArray(settings.gudang) ? (settings.gudang as Warehouse[]) : [];
}

/** The settings list, or the implied main warehouse when it is empty. */
export function gList(settings: WhSettings): readonly Warehouse[] {
  const list = listed(settings);
  return list.length ? list : [GDEF];
}

/** Multi-warehouse mode: the settings list holds more than one warehouse. */
export function gMulti(settings: WhSettings): boolean {
  return listed(settings).length > 1;
}

/** Name of a warehouse, or "Gudang" for an id that is not listed. */
export function gName(settings: WhSettings, id: string): string {
  return gList(settings).find((w) => w.id === id)?.name ?? 'Gudang';
}

/** The warehouse this device sells from: `gAktif` when it names a listed one, else the main one. */
export function gAct(settings: WhSettings): string {
  const a = settings.gAktif;
  return typeof a === 'string' && gList(settings).some((w) => w.id === a) ? a : MAIN_WH;
}

/**
 * Quantity of a product in a warehouse (default: the active one), in base units, 3 decimals.
 * Single-warehouse mode: the total `stock` (any `wh` entries left over are ignored). Main
 * warehouse: the total minus the quantities of the listed non-main warehouses. Otherwise the
 * product's `wh` entry, 0 when it has none.
 */
export function whQty(p: Product, settings: WhSettings, whId: string = gAct(settings)): number {
  const total = n0(p.stock);
  if (!gMulti(settings)) return round3(total);
  const wh = p.wh ?? {};
  if (whId === MAIN_WH) {
    let rest = total;
    for (const w of listed(settings)) if (w.id !== MAIN_WH) rest -= n0(wh[w.id]);
    return round3(rest);
  }
  return round3(n0(wh[whId]));
}

/** What the counter may sell of a tracked product: its quantity in the active warehouse. */
export function stkAv(p: Product, settings: WhSettings): number {
  return whQty(p, settings, gAct(settings));
}
