// Fixed vocabularies that records refer to: roles, payment methods (with the extra methods kept in
// the settings), order types and delivery channels. Lookups take the settings as an argument.
import { isRec } from './clean';
import type { Channel, ExtraMethod, OrderType, Role } from './types';

export const ROLES: Readonly<Record<Role, string>> = Object.freeze({
  owner: 'Owner',
  supervisor: 'Supervisor',
  kasir: 'Kasir',
  pelayan: 'Pelayan',
});

/** Delivery channel → label. */
export const CH: Readonly<Record<Channel, string>> = Object.freeze({
  shopee: 'ShopeeFood',
  grab: 'GrabFood',
  gofood: 'GoFood',
});

/** Order type → label; an online order is labelled by its channel where one is known (`typeLabel`). */
export const ORDER_TYPES: Readonly<Record<OrderType, string>> = Object.freeze({
  dine: 'Dine In',
  take: 'Take Away',
  online: 'Online',
});

/** The label of an order: its channel's for `online`, "Dine In" for `dine`, "Take Away" for anything else. */
export function typeLabel(type: unknown, channel?: unknown): string {
  if (type === 'online') {
    return typeof channel === 'string' && Object.hasOwn(CH, channel) ? CH[channel as Channel] : 'Online';
  }
  return type === 'dine' ? ORDER_TYPES.dine : ORDER_TYPES.take;
}

/** Fixed methods offered before the extra methods. */
const HEAD: readonly [string, string][] = [
  ['tunai', 'Tunai'],
  ['qris', 'QRIS'],
  ['debit', 'Kartu Debit'],
  ['kredit', 'Kartu Kredit'],
  ['transfer', 'Transfer Bank'],
  ['ewallet', 'E-Wallet'],
];
/** Fixed methods offered after the extra methods; `dp` is added by checkout only, never offered. */
const TAIL: readonly [string, string][] = [
  ['kasbon', 'Kasbon'],
  ['komplimen', 'Komplimen'],
  ['dp', 'DP Pesanan'],
];

/** The nine fixed payment methods: the reference for rebuilding `METHODS` and for name clashes. */
export const METHODS_BASE: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([...HEAD, ...TAIL]),
);

/**
 * Payment method key → label, in checkout order: six fixed methods, the extra methods of the
 * settings (inactive ones too, so past payments keep their label), then kasbon, komplimen, dp.
 * One record for the page's lifetime, rebuilt in place by `applyPmx`. Without a prototype, so an
 * unknown key reads as undefined and no method id can reach `Object.prototype`.
 */
export const METHODS: Record<string, string> = Object.create(null) as Record<string, string>;

/** Rebuilds `METHODS` in place from the fixed methods and the setting `pmx` (anything but a list: none). */
export function applyPmx(pmx: unknown): void {
  for (const k of Object.keys(METHODS)) delete METHODS[k];
  for (const [k, label] of HEAD) METHODS[k] = label;
  for (const m of Array.isArray(pmx) ? pmx : []) {
    if (!isRec(m)) continue;
    const { id, name } = m;
    if (typeof id !== 'string' || !id || typeof name !== 'string' || !name) continue;
    // A fixed key would otherwise be placed among the extras, or relabelled.
    if (id in METHODS || Object.hasOwn(METHODS_BASE, id)) continue;
    METHODS[id] = name;
  }
  for (const [k, label] of TAIL) METHODS[k] = label;
}
applyPmx([]);

/** The setting `pmx` when it is a list (the list itself, not a copy), else an empty list. */
export function pmxList(settings: { pmx?: unknown }): ExtraMethod[] {
  return Array.isArray(settings.pmx) ? (settings.pmx as ExtraMethod[]) : [];
}

/** The extra payment method with this id, or undefined. */
export function pmxOf(settings: { pmx?: unknown }, id: string): ExtraMethod | undefined {
  return pmxList(settings).find((m) => isRec(m) && m.id === id);
}

/** Whether checkout and refunds offer a method: true unless it is an extra method switched off. */
export function pmOn(id: string, settings: { pmx?: unknown }): boolean {
  return pmxOf(settings, id)?.active !== false;
}
