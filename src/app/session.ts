// The remembered sign-in: kept for a reload of the tab (browser) or a restore by the system
// (Android build), forgotten on every sign-out.
import { kvGet } from '../platform/kv';
import { SESS_KEY } from '../store/keys';
import { db } from '../store/db';
import { now } from '../platform/clock';
import { resolveRemembered } from '../shift/signin';
import { enterCounter } from '../sales/session';
import { K, S } from './state';

function store() {
  return K.native ? K.dev : K.page;
}

export function sessSave(): void {
  if (!S.user || !S.shift) return;
  try {
    store().set(SESS_KEY, JSON.stringify({ u: S.user.id, s: S.shift.id }));
  } catch {
    // without the entry a reload shows the lock screen, nothing worse
  }
}

export function sessClear(): void {
  K.dev.remove(SESS_KEY);
  K.page.remove(SESS_KEY);
}

/** Restores the remembered sign-in into `S`; false when there is none or it no longer holds. */
export function sessRestore(): boolean {
  const r = resolveRemembered(db, kvGet(store(), SESS_KEY), now());
  if (r.kind === 'gone') sessClear();
  if (r.kind !== 'ok') return false;
  enterCounter(S, r.user, r.shift, !!db.settings.tableMode);
  return true;
}
