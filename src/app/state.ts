// The session record `S` of this page, and the device kind chosen once at start.
import { newSession, type Session } from '../sales/session';
import { isNative } from '../platform/bridge';
import { deviceKV, pageKV } from '../platform/kv';
import type { KV } from '../platform/types';

/** Session state: signed-in user, shift, cart and view. Rebuilt on every start. */
export const S: Session = newSession(null, true);

/** Device store, and the store of the remembered sign-in (device store in the Android build). */
export const K: { dev: KV; page: KV; native: boolean } = {
  dev: deviceKV,
  page: pageKV,
  native: isNative(),
};
