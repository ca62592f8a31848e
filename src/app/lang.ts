// Lock-screen texts in both languages and the current language of this device.
import { kvGet } from '../platform/kv';
import { LANG_KEY } from '../store/keys';
import { K } from './state';

export type Lang = 'id' | 'en';

export const LANGS: ReadonlyArray<{ code: Lang; short: string; name: string }> = [
  { code: 'id', short: 'IND', name: 'Bahasa Indonesia' },
  { code: 'en', short: 'ENG', name: 'English' },
];

export const LK_T: Record<string, { id: string; en: string }> = {
  sub: { id: 'Kasir', en: 'Cashier' },
  pin: { id: 'Masukkan PIN (6 digit)', en: 'Enter PIN (6 digits)' },
  clear: { id: 'Hapus', en: 'Clear' },
  go: { id: 'Masuk', en: 'Sign in' },
  modal: { id: 'Modal Kas Awal di Laci (Rp)', en: 'Opening cash in drawer (Rp)' },
  bad: { id: 'PIN salah.', en: 'Wrong PIN.' },
  run: { id: 'Shift berjalan sejak {t} akan dilanjutkan.', en: 'Shift running since {t} will be resumed.' },
  theme: { id: 'Ganti tema terang/gelap', en: 'Switch light/dark theme' },
  lang: { id: 'Bahasa', en: 'Language' },
  staff: { id: 'Pilih kasir', en: 'Select cashier' },
};

/** "en" when the device chose English, otherwise "id". */
export function getLang(): Lang {
  return kvGet(K.dev, LANG_KEY) === 'en' ? 'en' : 'id';
}

/** Text of `key` in `lang`, falling back to Indonesian and then to the key; fills {name} placeholders. */
export function textOf(lang: Lang, key: string, vars: Record<string, string> = {}): string {
  const t = LK_T[key];
  const s = (t && (t[lang] || t.id)) ?? key;
  return s.replace(/\{(\w+)\}/g, (m, name: string) => (name in vars ? (vars[name] ?? '') : m));
}

/** Text of `key` in the current language. */
export function L(key: string, vars?: Record<string, string>): string {
  return textOf(getLang(), key, vars);
}

/** Stores the language choice; failures of the store are ignored. */
export function storeLang(code: string): void {
  try {
    K.dev.set(LANG_KEY, code === 'en' ? 'en' : 'id');
  } catch {
    // the choice then lasts until the page reloads
  }
}
