// Loading the store document: from the stored JSON text to a complete, migrated document.
// The parsed record is completed in place, so keys this build does not know survive a load and save.
import { isRec } from './clean';
import { defDB, defOnline, defPrint, defSettings, defStaff } from './defaults';
import type { DB, OnlineSettings, PrintSettings, Settings } from './types';

/** Collections that every reader may use as lists without checking. */
const LISTS = [
  'orders',
  'refunds',
  'tx',
  'shifts',
  'discounts',
  'products',
  'cash',
  'customers',
  'cgroups',
  'promos',
  'pesanan',
  'jobs',
] as const;

/** The stored record worth keeping, or null when the text holds no usable document. */
function parse(text: string | null): Record<string, unknown> | null {
  if (text == null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  // Any staff value marks a document of this application, even an empty list.
  return isRec(v) && v.staff != null ? v : null;
}

/** The default record overlaid field by field by the stored one; a stored non-record counts as none. */
function overlay<T extends object>(def: T, stored: unknown): T {
  return isRec(stored) ? { ...def, ...stored } : def;
}

function loadPrint(stored: unknown): PrintSettings {
  const p = isRec(stored) ? stored : {};
  const d = defPrint();
  // Only the four known roles are kept.
  return {
    receipt: overlay(d.receipt, p.receipt),
    kitchen: overlay(d.kitchen, p.kitchen),
    checker: overlay(d.checker, p.checker),
    bar: overlay(d.bar, p.bar),
  };
}

function loadOnline(stored: unknown): OnlineSettings {
  const o = isRec(stored) ? stored : {};
  const d = defOnline();
  // Only the three known channels are kept.
  return {
    shopee: overlay(d.shopee, o.shopee),
    grab: overlay(d.grab, o.grab),
    gofood: overlay(d.gofood, o.gofood),
  };
}

/**
 * The store document from its stored text. Unreadable text, "null", or a record without a staff value
 * gives a fresh default document. Anything else is completed and migrated in place:
 * settings over their defaults (stored values win, lists taken whole), printer roles and channel
 * markups rebuilt field by field, the one-time `v3` migration, missing collections and counters.
 * Pure: reads and writes no storage.
 */
export function loadDoc(text: string | null): DB {
  const doc = parse(text);
  if (!doc) return defDB();

  // A spread, not Object.assign: a stored "__proto__" key stays a plain key.
  const settings: Settings = { ...defSettings(), ...(isRec(doc.settings) ? doc.settings : {}) };
  settings.print = loadPrint(settings.print);
  settings.online = loadOnline(settings.online);
  doc.settings = settings;

  // Migration 1: table mode was introduced switched on for every store; later loads keep the user's choice.
  if (!doc.v3) {
    doc.v3 = 1;
    settings.tableMode = true;
  }

  // A staff value that is not a list would lock every user out; seed the accounts instead.
  if (!Array.isArray(doc.staff)) doc.staff = defStaff();
  for (const k of LISTS) if (!Array.isArray(doc[k])) doc[k] = [];
  // A missing counter would number every later receipt NaN.
  if (doc.seq == null) doc.seq = 0;
  if (doc.rseq == null) doc.rseq = 0;
  return doc as DB;
}
